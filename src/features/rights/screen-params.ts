/**
 * The params of the rights screens: what each reads (`readParams` of the core's navigation) and,
 * through `ScreenParamsMap`, what a push to it may give, from any area.
 */
import { param, type ScreenSchemas, type WriteParamsMap } from '../../core/nav'
import { readAidAnswers } from './aid/check'
import { choiceParams } from './choice/rules'
import { schemeAnswersParams } from './scheme-finder/rules'

/** A rights card or a card's path, by the card's code. */
const byCode = { code: param.text('') }

/** A card, and the tile it was chosen under. */
const card = { ...byCode, tile: param.text() }

/** One step of a card's path: the card and the step's index from 0. */
const pathStep = { ...byCode, n: param.count({ fallback: 0 }) }

export const rightsParams = {
  H3: choiceParams,
  H3s: choiceParams,
  H4: choiceParams,
  H4s: choiceParams,
  H5: card,
  H5s: card,
  /** One question of the aid check ("a" when none is given), with the answers so far. */
  H9q: { ...byCode, step: param.text('a'), answers: param.by(readAidAnswers) },
  H9r: { ...byCode, answers: param.by(readAidAnswers) },
  H10: byCode,
  /** One question of the scheme finder: its fact and its number from 1. */
  H13q: { ...schemeAnswersParams, fact: param.text(), n: param.count({ min: 1, fallback: 1 }) },
  H13r: schemeAnswersParams,
  /** One scheme, with the finder's verdict on it and the facts still open. */
  H13s: { key: param.text(''), state: param.text(''), verdict: param.text(''), open: param.list(param.text()) },
  H30: byCode,
  H31: pathStep,
  H32: pathStep,
  /** A sample letter of the card's path, by its key. */
  H33: { ...byCode, letter: param.text('') },
  H34: byCode,
} satisfies ScreenSchemas

declare module '../../core/nav' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenParamsMap extends WriteParamsMap<typeof rightsParams> {}
}
