/**
 * How the free legal aid screens get their card: the state's free legal aid card for H9, a card
 * by its code for the aid check and for getting ready.
 */
import { ApiError } from '../../../core/api'
import { featureOn } from '../../../core/config'
import { useShell } from '../../../core/shell'
import { useLoad, type UseLoadState } from '../../../core/ui'
import {
  cachedCard,
  cachedTree,
  chosenState,
  defaultState,
  loadCard,
  loadChosenState,
  loadDistrict,
  loadTree,
  type Loaded,
  type RightsCard,
} from '../content'

/** The card asked for the chosen place: the state and district are read from the phone first. */
async function loadForPlace(code: string, signal?: AbortSignal): Promise<Loaded<RightsCard>> {
  if (!code) throw new ApiError(404, 'NOT_FOUND', 'No card asked for')
  await Promise.all([loadChosenState(), loadDistrict()])
  return loadCard(code, { signal })
}

/** The state's free legal aid card when the content is on; null without one, and on any failure. */
async function loadAidCard(on: boolean, fallbackState: string, signal?: AbortSignal): Promise<RightsCard | null> {
  if (!on) return null
  try {
    const [stored] = await Promise.all([loadChosenState(), loadDistrict()])
    const state = stored ?? fallbackState
    const tree = cachedTree(state) ?? (await loadTree(state, signal)).value
    const code = tree?.aid?.code
    if (typeof code !== 'string' || code === '') return null
    return (await loadCard(code, { signal })).value
  } catch {
    return null
  }
}

/**
 * The free legal aid card of the chosen (else the default) state. The card held in memory shows
 * at once; a failure of any kind gives no card, so H9 never shows an error.
 */
export function useAidCard(): UseLoadState<RightsCard | null> {
  const { config } = useShell()
  const on = config.features.societyOpen === true && featureOn(config, 'cards')
  const fallback = defaultState(config)
  const state = chosenState() ?? fallback
  const code = on ? cachedTree(state)?.aid?.code : undefined
  const memory = code ? cachedCard(code) : null
  return useLoad((signal) => loadAidCard(on, fallback, signal), [on, state], memory)
}

/**
 * A card by its code. The card held in memory shows at once, as fresh; with `always` it is
 * loaded again behind it, else the memory card is the whole answer.
 */
export function useCardByCode(code: string, always: boolean): UseLoadState<Loaded<RightsCard>> {
  const memory = cachedCard(code)
  const initial = memory ? { value: memory, staleAt: null } : null
  return useLoad((signal) => (!always && initial ? Promise.resolve(initial) : loadForPlace(code, signal)), [code, always], initial)
}
