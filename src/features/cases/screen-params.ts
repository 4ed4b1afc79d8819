/**
 * The params of the case and question screens: what each reads (`readParams` of the core's
 * navigation) and, through `ScreenParamsMap`, what a push to it may give, from any area.
 */
import { param, type ReadParams, type ScreenSchemas, type WriteParamsMap } from '../../core/nav'
import { REQUEST_CATEGORIES } from './questions/rules'

/** What the new-case flow starts with (H15 and each step that may open first): all optional. */
const caseStart = {
  /** The rights card's code. */
  card: param.text(),
  /** The problem family's code. */
  family: param.text(),
  /** The route, when the card or portal already says where the complaint was filed. */
  route: param.text(),
  routeKey: param.text(),
}

export const caseParams = {
  H15: caseStart,
  H15q: caseStart,
  H15b: caseStart,
  H15o: caseStart,
  H15c: caseStart,
  H15d: caseStart,
  /** The case made. */
  H15s: {
    id: param.text(''),
    filedOn: param.text(),
    /** The day of the server's first question, and which. */
    ask: param.record({ on: param.text(), ask: param.oneOf(['reply', 'helped']) }),
    /** The rule that gives the office its time to reply. */
    rule: param.text(),
    /** Not filed yet: what to do before filing is shown. */
    preparing: param.flag(),
    photoFailed: param.flag(),
    /** The card's papers, for a case not filed yet. */
    documents: param.list(param.text()),
  },
  /** One case, by its id (`ref` when a next step names it so). */
  H16: { id: param.ref(), ref: param.ref() },
  /** One receipt photo of a case, numbered from 1. */
  H17v: { caseId: param.ref(''), fileId: param.ref(''), n: param.count({ min: 1, fallback: 1 }) },
  /** Back from a portal: the note of leaving. */
  H6r: { card: param.text(), route: param.text(), routeKey: param.text(), sensitive: param.flag() },
  /** Writing a question: its category and, when asked from a case or a card, what it is about. */
  R2b: {
    category: param.oneOf(REQUEST_CATEGORIES, 'other'),
    caseId: param.text(),
    cardCode: param.text(),
    cardTitle: param.text(),
    /** The case's title, shown above the box. */
    about: param.text(),
  },
  R2s: { ref: param.text() },
  R3: { ref: param.text() },
} satisfies ScreenSchemas

/** The params of H15s, as the flow writes them and the screen reads them. */
export type CaseMadeParams = ReadParams<(typeof caseParams)['H15s']>

declare module '../../core/nav' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenParamsMap extends WriteParamsMap<typeof caseParams> {}
}
