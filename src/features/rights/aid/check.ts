/**
 * The free legal aid check, decided from a card alone: which questions it asks, what follows an
 * answer, and what the result says. Pure: the screens turn an outcome into one push.
 *
 * The answers travel only in the params of the H9q and H9r entries: each question is its own
 * entry, so Back shows the earlier question, and quick exit (which resets the stacks) forgets
 * them. Nothing here stores or sends them.
 */
import type { ScreenPush } from '../../../core/nav'
import type { AidEligibility, Direction, RightsCard } from '../content'
import { cardDirections, directionUrl } from '../content'

/** "a": a woman or a child's matter; "b": one of the card's groups; "c": income below the card's limit. */
export type AidStep = 'a' | 'b' | 'c'
export type AidAnswer = 'yes' | 'no' | 'unknown'
export type AidAnswers = Partial<Record<AidStep, AidAnswer>>

const STEP_ANSWERS: Readonly<Record<AidStep, readonly AidAnswer[]>> = {
  a: ['yes', 'no'],
  b: ['yes', 'no'],
  c: ['yes', 'no', 'unknown'],
}

const isStep = (v: unknown): v is AidStep => v === 'a' || v === 'b' || v === 'c'

/** The card's questions: "a"; then "b" when it names groups; then "c" when it has an income limit. */
export function aidSteps(eligibility: Pick<AidEligibility, 'groups' | 'limit'>): AidStep[] {
  const steps: AidStep[] = ['a']
  if (eligibility.groups.length > 0) steps.push('b')
  if (eligibility.limit) steps.push('c')
  return steps
}

/** The check is worth offering only when the card says who may get aid: groups or a limit. */
export function offersAidCheck(eligibility: Pick<AidEligibility, 'groups' | 'limit'> | null): boolean {
  return eligibility !== null && (eligibility.groups.length > 0 || eligibility.limit !== null)
}

/** The answers carried in an entry's params: only the three steps, each with one of its own values. */
export function readAidAnswers(value: unknown): AidAnswers {
  const out: AidAnswers = {}
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out
  const given = value as Record<string, unknown>
  for (const step of ['a', 'b', 'c'] as const) {
    const v = given[step]
    if (Object.hasOwn(given, step) && typeof v === 'string' && (STEP_ANSWERS[step] as readonly string[]).includes(v)) out[step] = v as AidAnswer
  }
  return out
}

/** The step as one the card asks, or null (a step the card lacks, or no step at all). */
export function askedStep(steps: readonly AidStep[], step: string): AidStep | null {
  return isStep(step) && steps.includes(step) ? step : null
}

export type AidPush = ScreenPush<'H9q' | 'H9r'>

/** After answering `step` with `v`: the next question of the card, or the result after the last. */
export function afterAnswer(code: string, steps: readonly AidStep[], step: AidStep, answers: AidAnswers, v: AidAnswer): AidPush {
  const next = { ...answers, [step]: v }
  const at = steps.indexOf(step)
  const following = at >= 0 ? steps[at + 1] : undefined
  if (following) return { id: 'H9q', params: { code, step: following, answers: next } }
  return { id: 'H9r', params: { code, answers: next } }
}

/** Any "yes" is a reason to expect aid; "no" and "unknown" count for nothing. */
export function aidLikely(answers: AidAnswers): boolean {
  return Object.values(answers).some((v) => v === 'yes')
}

/** The line on how the authority decides: with the usual days only when they are a non-zero number. */
export function decideLine(days: number | null | undefined): { key: 'haq.h9r.decide'; days: number } | { key: 'haq.h9r.decidePlain' } {
  if (typeof days === 'number' && Number.isFinite(days) && days !== 0) return { key: 'haq.h9r.decide', days }
  return { key: 'haq.h9r.decidePlain' }
}

/** The first of the card's portals that has an address the app may open, or null. */
export function onlinePortal(card: Pick<RightsCard, 'steps'>): Direction | null {
  return cardDirections(card).find((d) => d.kind === 'portal' && directionUrl(d) !== null) ?? null
}
