/** The tile, state and tree behind a pre-questions or card-choice entry. */
import type { NavEntry } from '../../../core/nav'
import { useLoad, type UseLoadState } from '../../../core/ui'
import { cachedTree, groupForTile, loadTree, tileById, type CardGroup, type RightsTree, type Tile } from '../content'
import { choiceSensitive, readChoiceParams, type ChoiceParams } from './rules'

/** The loaded tree of the state; null when no state was given. */
export interface HeldTree {
  tree: RightsTree | null
}

export interface ChoiceTree {
  params: ChoiceParams
  tile: Tile | undefined
  load: UseLoadState<HeldTree>
  /** The tile's group in the tree shown; null without a tree, a tile, or cards. */
  group: CardGroup | null
  sensitive: boolean
}

/** What the screen starts with: the tree in memory at once, and nothing to wait for without a state. */
function initialTree(state: string): HeldTree | null {
  if (!state) return { tree: null }
  const held = cachedTree(state)
  return held ? { tree: held } : null
}

/**
 * Reads the entry's params and the state's tree: the one in memory when there is one (no
 * request), else the public content client's.
 */
export function useChoiceTree(entry: NavEntry): ChoiceTree {
  const params = readChoiceParams(entry.params)
  const { state } = params
  const tile = tileById(params.tile)
  const load = useLoad<HeldTree>(
    async (signal) => {
      if (!state) return { tree: null }
      const held = cachedTree(state)
      if (held) return { tree: held }
      return { tree: (await loadTree(state, signal)).value }
    },
    [state],
    initialTree(state),
  )
  const group = tile ? groupForTile(load.data?.tree, tile) : null
  return { params, tile, load, group, sensitive: choiceSensitive(tile, group) }
}
