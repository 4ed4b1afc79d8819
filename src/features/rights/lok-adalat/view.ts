/**
 * What the Lok Adalat screen shows for a place: with a district, the district's dates and its
 * legal services authority from the Lok Adalat call; without one, only the state's Lok Adalat
 * card, where every failure counts as none.
 */
import { cachedTree, loadCard, loadLokAdalat, loadTree, type Loaded, type LokAdalatDate, type LokAdalatInfo, type RightsCard } from '../content'

export interface LokAdalatView {
  info: LokAdalatInfo | null
  card: RightsCard | null
  staleAt: string | null
}

/** The next Lok Adalat: the first entry of the dates. */
export function firstDate(info: LokAdalatInfo | null): LokAdalatDate | null {
  return info?.dates[0] ?? null
}

async function stateCard(state: string): Promise<RightsCard | null> {
  let tree = cachedTree(state)
  if (!tree) tree = await loadTree(state).then((t) => t.value, () => null)
  const code = tree?.lokAdalat?.code
  if (!code) return null
  return loadCard(code).then((c) => c.value, () => null)
}

/**
 * The view of a state and district. Failures of the Lok Adalat call are passed on (the screen
 * shows them); without a district nothing fails.
 */
export async function loadLokAdalatView(state: string, district: string | null): Promise<Loaded<LokAdalatView>> {
  if (district) {
    const { value, staleAt } = await loadLokAdalat(district)
    return { value: { info: value, card: value.card, staleAt }, staleAt }
  }
  return { value: { info: null, card: await stateCard(state), staleAt: null }, staleAt: null }
}
