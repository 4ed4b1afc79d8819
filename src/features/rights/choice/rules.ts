/**
 * What follows an answer or a tap on the pre-questions and the card choice. Pure: the screens
 * turn an outcome into one push (or the helplines sheet) and nothing else.
 *
 * The answers travel only in the params of the stack entries: each question is its own entry, so
 * Back shows the earlier question with the answers it had, and quick exit (which resets the
 * stacks) forgets them. Nothing here stores or sends them.
 */
import { param, readParams, type ReadParams, type ScreenPush } from '../../../core/nav'
import { QUESTION_ORDER, hasSensitivePrefix, nextQuestion, type CardGroup, type PreAnswers, type QuestionId } from '../content'

/** The values each pre-question takes. */
export const ANSWER_VALUES: Readonly<Record<QuestionId, readonly string[]>> = {
  safe_now: ['yes', 'no'],
  in_court: ['yes', 'no', 'unknown'],
}

/** The next screen of the choice: a question, the card choice, a card or the page for none of these. */
export type PushStep = ScreenPush<'H3' | 'H3s' | 'H4' | 'H4s' | 'H5' | 'H5s' | 'H8'> & {
  /** Pushed as a sensitive entry. */
  sensitive?: boolean
}

export type AnswerOutcome = { kind: 'sheet'; answers: PreAnswers } | { kind: 'push'; step: PushStep }

/**
 * The answers carried in an entry's params. Only the two known questions with one of their own
 * values count; anything else is left out, so that question is asked again.
 */
export function readAnswers(value: unknown): PreAnswers {
  const out: PreAnswers = {}
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out
  const given = value as Record<string, unknown>
  for (const q of QUESTION_ORDER) {
    const v = given[q]
    if (Object.hasOwn(given, q) && typeof v === 'string' && ANSWER_VALUES[q].includes(v)) out[q] = v
  }
  return out
}

/** The params of the pre-questions (H3, H3s) and the card choice (H4, H4s). */
export const choiceParams = {
  tile: param.text(''),
  state: param.text(''),
  answers: param.by<PreAnswers>(readAnswers),
  /** The answers end at the court stop. */
  stop: param.oneOf(['court']),
}

export type ChoiceParams = ReadParams<typeof choiceParams>

/** Tile, state, answers and stop of an H3 or H4 entry; absent values are empty. */
export const readChoiceParams = (params: unknown): ChoiceParams => readParams(choiceParams, params)

/** The secure variant on every further screen of a sensitive area, so that it is secure from its first frame. */
const questionScreen = (sensitive: boolean) => (sensitive ? 'H3s' : 'H3')
const chooseScreen = (sensitive: boolean) => (sensitive ? 'H4s' : 'H4')

/** On with the answers given so far: the next question, or the card choice once all are answered. */
export function goOn(group: CardGroup, place: Pick<ChoiceParams, 'tile' | 'state'>, answers: PreAnswers, sensitive: boolean): PushStep {
  const id = nextQuestion(group, answers).kind === 'cards' ? chooseScreen(sensitive) : questionScreen(sensitive)
  return { id, params: { tile: place.tile, state: place.state, answers } }
}

/**
 * Answer `v` to question `q`: not safe opens the helplines sheet and pushes nothing; a matter in
 * court ends in the court stop; anything else goes on.
 */
export function answerOutcome(
  group: CardGroup,
  place: Pick<ChoiceParams, 'tile' | 'state'>,
  answers: PreAnswers,
  q: QuestionId,
  v: string,
  sensitive: boolean,
): AnswerOutcome {
  const next: PreAnswers = { ...answers, [q]: v }
  if (q === 'safe_now' && v === 'no') return { kind: 'sheet', answers: next }
  if (q === 'in_court' && v === 'yes') {
    return { kind: 'push', step: { id: questionScreen(sensitive), params: { tile: place.tile, state: place.state, answers: next, stop: 'court' } } }
  }
  return { kind: 'push', step: goOn(group, place, next, sensitive) }
}

/** A card of the list: the secure card screen for a sensitive area or a card of a sensitive family. */
export function cardStep(group: CardGroup, code: string): PushStep {
  const secure = group.sensitive || hasSensitivePrefix(code)
  return { id: secure ? 'H5s' : 'H5', params: { code, tile: group.tile.id } }
}

/** "None of these": the page for problems no card covers, sensitive when the area is. */
export function noneStep(group: CardGroup, state: string): PushStep {
  return { id: 'H8', params: { family: group.tile.families[0] ?? null, state }, sensitive: group.sensitive }
}

/** The pre-questions and the card choice are sensitive for a sensitive area, or a tile with a safety kind. */
export function choiceSensitive(tile: { safety?: string } | null | undefined, group: CardGroup | null | undefined): boolean {
  return Boolean(tile?.safety) || Boolean(group?.sensitive)
}

/** The frame title's key: the tile's name, else the rights tab's. */
export const choiceTitleKey = (tile: { id: string } | null | undefined): string => (tile ? `haq.tile.${tile.id}` : 'haq.title')
