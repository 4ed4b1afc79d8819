/**
 * The readers of the RTI answers. Each answer is read once here: lists are always lists, a kind
 * the app does not know is dropped from its list or read as its fallback, and what a screen cannot
 * do without (a reply's id, a topic's title, a library page's list) makes the answer unreadable.
 */
import { readConsentWords } from '../../../core/adult'
import { asKind, asLocalized, asNumber, asText, fields, orDrop, recordItem, recordReader, unreadable, type Fields, type Reader } from '../../../core/api'
import { isRecord, type LocalizedText } from '../../../core/types'
import { readCaseFields } from '../../rights/case-records'
import {
  RESULT_KINDS,
  RTI_TOPICS,
  SENT_STATUSES,
  STAGE_STATES,
  type LibraryPage,
  type LibraryReply,
  type LibraryReplySummary,
  type ReplyPage,
  type RtiFact,
  type RtiInfo,
  type RtiPortal,
  type RtiTemplate,
  type RtiTemplateList,
  type RtiTopic,
  type RtiTracker,
  type SendStart,
  type SentReply,
  type ThreatHelp,
  type TimelineEvent,
  type TrackerLine,
  type TrackerStage,
  type TrackerView,
} from './types'

/** A stated value: a finite number or a text that is not blank, else not stated. */
const statedValue = (value: unknown): number | string | null => asNumber(value) ?? (typeof value === 'string' && value.trim() !== '' ? value : null)

/** A map of records by key; entries the reader cannot read are left out. */
function readMap<T>(value: unknown, item: (value: unknown) => T | null): Record<string, T> {
  const out: Record<string, T> = {}
  // Anything that is not a record gives an empty map, so a later lookup by key finds nothing
  // instead of failing.
  if (!isRecord(value)) return out
  for (const [key, entry] of Object.entries(value)) {
    const read = item(entry)
    // Only a null from the reader drops an entry. A record whose own fields are null is still kept
    // under its key.
    if (read !== null) out[key] = read
  }
  return out
}

/**
 * Any record counts as a fact, even when its value cannot be read: { value: { n: 1 } } is neither
 * a number nor a text, so the fact stays with value null. Only an entry that is not a record is
 * left out by readMap.
 */
const factItem = (value: unknown): RtiFact | null =>
  isRecord(value) ? { value: statedValue(value.value), source: asLocalized(value.source) } : null

/** A portal with an address; anything else counts as none. */
const portalOf: (value: unknown) => RtiPortal | null = orDrop(
  recordReader('portal', (f): RtiPortal => {
    // A missing name does not cost the portal: both languages then read as empty text. The address
    // is the field that decides, so { key: 'c' } alone ends as null.
    const name = isRecord(f.raw.name) ? f.raw.name : {}
    return {
      key: f.textOr('key', ''),
      name: { hi: asText(name.hi) ?? '', en: asText(name.en) ?? '' },
      url: f.id('url'),
      limit: statedValue(f.raw.limit),
    }
  }),
)

/**
 * The facts and rules pass through readMap, so one bad entry never spoils the others. The portals
 * field is checked to be a record before its two members are read, and each portal falls to null
 * by itself.
 */
export const readRtiInfo: Reader<RtiInfo> = recordReader('rti info', (f) => ({
  parts: f.record('parts', (p) => ({ library: p.flag('library'), tools: p.flag('tools'), vote: p.flag('vote'), threat: p.flag('threat') })),
  facts: readMap(f.raw.facts, factItem),
  rules: readMap(f.raw.rules, asLocalized),
  portals: {
    uk: isRecord(f.raw.portals) ? portalOf(f.raw.portals.uk) : null,
    central: isRecord(f.raw.portals) ? portalOf(f.raw.portals.central) : null,
  },
}))

const summaryItem = recordItem(
  'library reply',
  (f): LibraryReplySummary => ({
    id: f.id('id'),
    title: f.textOr('title', ''),
    department: f.textOr('department', ''),
    result: f.optKind('result', RESULT_KINDS),
    repliedOn: f.textOr('repliedOn', ''),
    districtCode: f.textOr('districtCode', ''),
    pages: f.optCount('pages') ?? 0,
  }),
)

/**
 * The topic must be one of RTI_TOPICS and the count must be readable, else the entry gives null.
 * The count is compared with null rather than tested for truth, so a 0 passes.
 */
const topicCount = recordItem('topic count', (f) => {
  const topic = asKind(f.raw.topic, RTI_TOPICS)
  const n = f.optCount('n')
  return topic && n !== null ? { topic, n } : null
})

/**
 * The two lists differ on purpose of use: items is needed and its absence makes the page
 * unreadable, while topics may be missing. Without a page number the answer counts as page 1.
 */
export const readLibraryPage: Reader<LibraryPage> = recordReader('library page', (f) => ({
  items: f.needList('items', summaryItem),
  topics: f.list('topics', topicCount),
  page: f.optCount('page') ?? 1,
  more: f.flag('more'),
}))

/**
 * Zero and negative sizes read as not stated, the same as a missing one.
 */
const positive = (f: Fields, field: string): number | null => {
  const n = f.optNumber(field)
  return n !== null && n > 0 ? n : null
}

/** A page with its picture's address; its number from the record, else its place from 1. */
const pageItem = (value: unknown, index: number): ReplyPage | null =>
  orDrop(
    recordReader('page', (f): ReplyPage => {
      // Both sides are read before the record is built because each depends on the other: width
      // 800 with height 0 gives null for both. A page without its own number takes index + 1, so
      // index 2 becomes page 3.
      const width = positive(f, 'width')
      const height = positive(f, 'height')
      return {
        n: f.optCount('n') ?? index + 1,
        url: f.id('url'),
        // A size is kept only whole: one side alone gives no shape to hold.
        width: width !== null && height !== null ? width : null,
        height: width !== null && height !== null ? height : null,
      }
    }),
  )(value)

/**
 * The id here falls back to empty text, unlike the summaries, where it is needed. The template is
 * read through orDrop, so one without a code becomes null and the reply itself stays readable. An
 * opinion of spaces only ends as empty text.
 */
export const readLibraryReply: Reader<LibraryReply> = recordReader('reply', (f) => ({
  id: f.textOr('id', ''),
  title: f.textOr('title', ''),
  department: f.textOr('department', ''),
  districtCode: f.textOr('districtCode', ''),
  result: f.optKind('result', RESULT_KINDS),
  repliedOn: f.textOr('repliedOn', ''),
  pages: f.list('pages', pageItem),
  opinion: f.textOr('opinion', '').trim(),
  template: orDrop(recordReader('template', (t) => ({ code: t.id('code') })))(f.raw.template),
}))

/**
 * The "||" turns empty text into null as well as a missing one, so screens have a single case for
 * "nothing there". For officeText this comes after trimming, so spaces alone also give null.
 */
const sentItem = recordItem(
  'sent reply',
  (f): SentReply => ({
    id: f.id('id'),
    officeText: f.optText('officeText')?.trim() || null,
    // A status the app does not know yet reads as still being checked.
    status: f.optKind('status', SENT_STATUSES) ?? 'checking',
    repliedOn: f.optText('repliedOn') || null,
  }),
)

export const readSentReplies: Reader<SentReply[]> = recordReader('sent replies', (f) => f.needList('items', sentItem))

const topicItem = recordItem('topic', (f): RtiTopic => {
  // Without a votes record both counts are null. A null must not be turned into 0, since it stands
  // for a count that is hidden or not stated.
  const votes = isRecord(f.raw.votes) ? fields(f.raw.votes, 'topic.votes') : null
  return {
    id: f.id('id'),
    title: f.optLocalized('title') ?? unreadable('topic.title'),
    department: f.textOr('department', ''),
    districtCode: f.optText('districtCode') || null,
    votes: { members: votes?.optCount('members') ?? null, others: votes?.optCount('others') ?? null },
  }
})

export const readTopics: Reader<RtiTopic[]> = recordReader('topics', (f) => f.needList('items', topicItem))

export const readVotes: Reader<string[]> = recordReader('votes', (f) => f.texts('topicIds'))

export const readThreatHelp: Reader<ThreatHelp> = recordReader('threat help', (f) => ({
  template: f.optRecord('template', (t) => {
    const body = t.textOr('body', '')
    // A letter with a blank body counts as no letter, so the whole template is null. The trimming
    // is only for this test; a body that has text is handed on with its spacing as sent, and blank
    // checklist lines are removed.
    if (body.trim() === '') return null
    return { title: t.optLocalized('title') ?? '', body, checklist: t.texts('checklist').filter((line) => line.trim() !== '') }
  }),
}))

// ---------------------------------------------------------------- the wizard

const templateItem = recordItem(
  'template',
  (f): RtiTemplate => ({
    code: f.id('code'),
    title: f.optLocalized('title') ?? '',
    topic: f.optKind('topic', RTI_TOPICS) ?? 'other',
    body: f.text('body'),
    checklist: f.texts('checklist'),
  }),
)

const riskyItem = recordItem('risky topic', (f): { code: string; title: LocalizedText } => ({ code: f.textOr('code', ''), title: f.optLocalized('title') ?? '' }))

/**
 * A template with a topic the app does not know is kept under 'other', whereas topicCount drops
 * such a topic. The risky list may be missing; the items may not.
 */
export const readTemplates: Reader<RtiTemplateList> = recordReader('templates', (f) => ({
  items: f.needList('items', templateItem),
  risky: f.list('risky', riskyItem),
}))

// ---------------------------------------------------------------- the tracker

const stageItem = recordItem('stage', (f): TrackerStage | null => {
  // An empty key is treated like a missing one and the stage is dropped. An unknown key is kept as
  // it is, and an unknown state reads as 'next', which claims no progress.
  const key = f.optText('key')
  return key ? { key, state: f.optKind('state', STAGE_STATES) ?? 'next' } : null
})

const lineItem = recordItem('line', (f): TrackerLine | null => {
  const key = f.optText('key')
  return key ? { key, days: f.optCount('days'), maxDays: f.optCount('maxDays'), hours: f.optCount('hours'), source: f.optLocalized('source') } : null
})

/**
 * A missing daysSinceFiled becomes 0, but a missing daysSinceAppeal stays null, so callers can
 * tell "not stated" from "today". The outcome is taken from the nested info record, and is null
 * without it.
 */
function readTracker(f: Fields): RtiTracker {
  return {
    strip: f.list('strip', stageItem),
    replyDays: f.optCount('replyDays'),
    lines: f.list('lines', lineItem),
    daysSinceFiled: f.optCount('daysSinceFiled') ?? 0,
    daysSinceAppeal: f.optCount('daysSinceAppeal'),
    commission: f.textOr('commission', ''),
    firstAppealHelp: f.flag('firstAppealHelp'),
    canSet: f.texts('canSet'),
    outcome: isRecord(f.raw.info) ? asText(f.raw.info.outcome) : null,
  }
}

const eventItem = recordItem('event', (f): TimelineEvent | null => {
  // An event needs a kind, known to the app or not. An answer outside the three words becomes null
  // while the event stays.
  const kind = f.optText('kind')
  return kind ? { on: f.textOr('on', ''), kind, days: f.optCount('days'), answer: f.optKind('answer', ['yes', 'partly', 'no'] as const) } : null
})

/**
 * Both loading a tracked case and setting its state are read here, so a state change brings back
 * the complete view. The portal and the commission share portalOf and are null without an address.
 */
export const readTrackerView: Reader<TrackerView> = recordReader('tracker view', (f) => ({
  case: f.record('case', readCaseFields),
  tracker: f.optRecord('tracker', readTracker),
  portal: portalOf(f.raw.portal),
  commission: portalOf(f.raw.commission),
  firstAppeal: f.optRecord('firstAppeal', (a) => ({ body: a.text('body'), checklist: a.texts('checklist') })),
  replySent: f.optRecord('replySent', (r) => ({ status: r.textOr('status', '') })),
  timeline: f.list('timeline', eventItem),
}))

// ---------------------------------------------------------------- giving a reply to the library

const over0 = (n: number | null, fallback: number) => (n !== null && n > 0 ? n : fallback)

/**
 * A limit that is missing or 0 takes its fallback, 730 days or 20 pages, because a limit of 0
 * would leave nothing to give.
 */
export const readSendStart: Reader<SendStart> = recordReader('send start', (f) => ({
  adult: f.flag('adult'),
  consent: f.record('consent', (c) => ({ ...readConsentWords(c), given: c.flag('given') })),
  maxDaysBack: over0(f.optCount('maxDaysBack'), 730),
  maxPages: over0(f.optCount('maxPages'), 20),
}))

/** The id of the reply record made. */
export const readReplyMade: Reader<string> = recordReader('reply made', (f) => f.record('reply', (r) => r.id('id')))

/** The usual days of checking; null when the answer gives none. */
export const readReviewDays: Reader<number | null> = (value) => {
  // This is a plain function, not a recordReader, so an answer of any shape gives null instead of
  // an error. It reads the answer to sending a reply, and a missing number should not make a
  // completed sending look failed.
  const days = isRecord(value) ? asNumber(value.reviewDays) : null
  return days !== null && days > 0 ? days : null
}
