/** Small pieces of the case forms: a text field held to its length, and the server's safety answer as a sheet. */
import { SafetySheet } from '../../../core/ui'
import type { SafetyFinding } from '../../../shared/safety'
import { cutToLength } from './rules'

/**
 * The input's text cut to `max` characters without splitting one (a long paste included); the
 * field shows the cut text too.
 */
export function cutInput(input: HTMLInputElement, max: number): string {
  const cut = cutToLength(input.value, max)
  if (cut !== input.value) input.value = cut
  return cut
}

/** The helplines sheet for a text the check stopped; closed while `finding` is null. */
export function FoundSafetySheet({ finding, onClose }: { finding: SafetyFinding | null; onClose: () => void }) {
  return (
    <SafetySheet open={finding !== null} categories={finding?.categories ?? []} numbers={finding?.helplines ?? null} member={false} onClose={onClose} />
  )
}
