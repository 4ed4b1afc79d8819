/**
 * What every path screen shares: the card loaded for the path, the screen frame (sensitive from
 * the card, paused while paths are off), the head of a step and the words to say.
 */
import type { ComponentChildren } from 'preact'
import { ApiError } from '../../../core/api'
import { featureOn } from '../../../core/config'
import { ScreenContext, useScreen } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { FeatureOffNotice, LoadView, ScreenFrame, useLoad, type UseLoadState } from '../../../core/ui'
import { cachedCard, cardLetters, hasSensitivePrefix, loadCard, loadChosenState, loadDistrict, type CardLetter, type RightsCard } from '../content'
import { HindiOnlyNote } from '../widgets'
import { isPathEnabled, pathSteps, type PathStep } from './model'
import { Pictogram } from './pictogram'

/** What every path screen loads for its card. */
export interface PathCardView {
  card: RightsCard
  steps: PathStep[]
  /** The usable sample letters while the "letters" flag is on, else none. */
  letters: CardLetter[]
  /** The time of the stored copy used without a network, else null. */
  staleAt: string | null
}

export function pathCardView(card: RightsCard, lettersOn: boolean, staleAt: string | null): PathCardView {
  return { card, steps: pathSteps(card), letters: lettersOn ? cardLetters(card) : [], staleAt }
}

async function loadForPath(code: string, lettersOn: boolean, signal?: AbortSignal): Promise<PathCardView> {
  if (!code) throw new ApiError(404, 'NOT_FOUND', 'No card asked for')
  // The card is asked for the chosen place: the state and district are read from the phone first.
  await Promise.all([loadChosenState(), loadDistrict()])
  const loaded = await loadCard(code, { signal })
  return pathCardView(loaded.value, lettersOn, loaded.staleAt)
}

/** The card of a path screen; a card held in memory shows at once. */
export function usePathCard(code: string): UseLoadState<PathCardView> {
  const { config } = useShell()
  const lettersOn = featureOn(config, 'letters')
  const memory = cachedCard(code)
  return useLoad((signal) => loadForPath(code, lettersOn, signal), [code, lettersOn], memory ? pathCardView(memory, lettersOn, null) : null)
}

export interface PathScreenProps {
  code: string
  title: string
  state: UseLoadState<PathCardView>
  rows?: number
  /** The loaded card, and whether its path is sensitive. */
  children: (view: PathCardView, sensitive: boolean) => ComponentChildren
}

/**
 * The frame of every path screen. It is sensitive when the card is (its flag or its code), and
 * also when the screen was opened from a sensitive screen: then the path keeps to memory too.
 */
export function PathScreen({ code, title, state, rows = 3, children }: PathScreenProps) {
  const { config } = useShell()
  const screen = useScreen()
  const card = state.data?.card ?? null
  const sensitive = card?.sensitive === true || hasSensitivePrefix(code) || screen.sensitive || screen.entry.sensitive === true
  const on = isPathEnabled(config)
  return (
    <ScreenContext.Provider value={sensitive === screen.sensitive ? screen : { ...screen, sensitive }}>
      <ScreenFrame title={title} sensitive={sensitive}>
        {on ? (
          <LoadView state={state} rows={rows} tall screen="H30">
            {(view) => (
              <div class="haq-path">
                <HindiOnlyNote />
                {children(view, sensitive)}
              </div>
            )}
          </LoadView>
        ) : (
          <FeatureOffNotice />
        )}
      </ScreenFrame>
    </ScreenContext.Provider>
  )
}

/** The head of a step: its picture, "Step n of total" and what to do. */
export function StepHead({ step, total }: { step: PathStep; total: number }) {
  return (
    <div class="haq-path-head">
      <Pictogram slug={step.picture} size={96} />
      <p class="tv-caption">{translate('path.p2.of', { n: step.n + 1, total })}</p>
      <h2 class="haq-path-what" lang="hi">
        {step.what}
      </h2>
    </div>
  )
}

/** What to say at the office, when the step says it. */
export function SayThis({ say }: { say: string }) {
  if (!say) return null
  return (
    <p class="haq-path-say">
      <strong>{translate('path.p2.say')}</strong> <span lang="hi">{say}</span>
    </p>
  )
}
