/**
 * What the rights content keeps in memory for the app run. Quick exit drops
 * every sensitive card from it, and every card that was shown on a secure or
 * sensitive screen whatever its own flag says; trees and helplines stay.
 */
import { onQuickExit } from '../../../core/shell'
import { isSensitiveCard, type RightsCard, type RightsTree } from './model'
import type { HelplinesList } from './client'

export const memory = {
  trees: new Map<string, RightsTree>(),
  cards: new Map<string, RightsCard>(),
  /**
   * The place (state and district) each sensitive card in memory was fetched for in this run: such a
   * card is asked of the server once per run and place, not on every screen that shows it, since
   * each request names its topic to the server again.
   */
  fetchedFor: new Map<string, string>(),
  helplines: new Map<string, HelplinesList>(),
  /** Codes of the cards shown on a secure or sensitive screen in this run. */
  shownSensitive: new Set<string>(),
  /** Quick exits of this run: a sensitive answer that arrives after one is not kept. */
  exits: 0,
  packOfferDismissed: false,
}

export function forgetSensitiveCards(): void {
  for (const [code, card] of memory.cards) if (memory.shownSensitive.has(code) || isSensitiveCard(card, code)) memory.cards.delete(code)
  memory.shownSensitive.clear()
  memory.exits += 1
}

onQuickExit(forgetSensitiveCards)

/** A new app run for tests: every memory copy forgotten. */
export function resetContentMemoryForTests(): void {
  memory.trees.clear()
  memory.cards.clear()
  memory.fetchedFor.clear()
  memory.helplines.clear()
  memory.shownSensitive.clear()
  memory.packOfferDismissed = false
}
