/**
 * What the rights content keeps in memory for the app run. Quick exit drops
 * every sensitive card from it; trees and helplines stay.
 */
import { onQuickExit } from '../../../core/shell'
import { isSensitiveCard, type RightsCard, type RightsTree } from './model'
import type { HelplinesList } from './client'

export const memory = {
  trees: new Map<string, RightsTree>(),
  cards: new Map<string, RightsCard>(),
  helplines: new Map<string, HelplinesList>(),
  packOfferDismissed: false,
}

export function forgetSensitiveCards(): void {
  for (const [code, card] of memory.cards) if (isSensitiveCard(card, code)) memory.cards.delete(code)
}

onQuickExit(forgetSensitiveCards)

/** A new app run for tests: every memory copy forgotten. */
export function resetContentMemoryForTests(): void {
  memory.trees.clear()
  memory.cards.clear()
  memory.helplines.clear()
  memory.packOfferDismissed = false
}
