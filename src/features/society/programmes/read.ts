/**
 * The readers of the programme and contribution answers. A programme cannot do without its id and
 * title; every other field reads as empty when missing or of another kind. Lists are always lists.
 */
import { asCount, asKind, fields, recordItem, unreadable, type Fields } from '../../../core/api'
import { isRecord as isRecordValue } from '../../../core/types'
import type {
  ProgrammeDetail,
  ProgrammeList,
  ProgrammeRecord,
  PublicProgrammeList,
  RsvpInfo,
  WorkRecord,
  WorkSent,
  WorksPage,
  WorkState,
} from './types'

/**
 * The type only checks that each entry is a WorkState, not that all of them are listed: a state
 * left out here would read as "submitted" in workItem.
 */
const WORK_STATES: readonly WorkState[] = ['submitted', 'approved', 'needs_change', 'rejected', 'hidden']

/**
 * Null means there is no reply record; a record without a usable answer keeps rsvp null inside it.
 * Only a literal true counts as attended, so 1 reads as false.
 */
function readMy(value: unknown): ProgrammeRecord['my'] {
  if (!isRecordValue(value)) return null
  return { rsvp: typeof value.rsvp === 'string' ? value.rsvp : null, attended: value.attended === true }
}

/**
 * Any record counts as a change, even an empty one, which gives an empty "what". The card draws
 * its chip from the presence of this record alone.
 */
function readChanged(value: unknown): ProgrammeRecord['changed'] {
  if (!isRecordValue(value)) return null
  return { what: typeof value.what === 'string' ? value.what : '' }
}

/** One programme's fields. */
export function readProgrammeFields(f: Fields): ProgrammeRecord {
  // A missing title throws through unreadable, so no record exists without one. The two times turn
  // an empty text into null, which leaves later code a single "no time" case to check.
  return {
    id: f.id('id'),
    typeKey: f.textOr('typeKey', ''),
    type: f.optLocalized('type'),
    title: f.optLocalized('title') ?? unreadable('programme.title'),
    body: f.optLocalized('body') ?? '',
    startsAt: f.optText('startsAt') || null,
    endsAt: f.optText('endsAt') || null,
    venueText: f.optText('venueText'),
    mapsUrl: f.optText('mapsUrl'),
    partnerName: f.optText('partnerName'),
    capacity: f.optCount('capacity'),
    placesLeft: f.optCount('placesLeft'),
    full: f.flag('full'),
    started: f.flag('started'),
    state: f.textOr('state', ''),
    cancelNote: f.optText('cancelNote'),
    changed: readChanged(f.raw.changed),
    forEveryone: f.flag('forEveryone'),
    legalAwareness: f.flag('legalAwareness'),
    districtCodes: f.texts('districtCodes'),
    my: readMy(f.raw.my),
  }
}

/**
 * Shared by the signed-in and the public list, so both judge an item by the same rules.
 */
const programmeItem = recordItem('programme', readProgrammeFields)

/**
 * Throws when the value cannot be read; programmeParam is the variant that answers null instead.
 */
export function readProgramme(value: unknown): ProgrammeRecord {
  return readProgrammeFields(fields(value, 'programme'))
}

/** A programme handed on as a screen's parameter: null when it cannot be read. */
export function programmeParam(value: unknown): ProgrammeRecord | null {
  try {
    return isRecordValue(value) ? readProgramme(value) : null
  } catch {
    return null
  }
}

export function readProgrammeList(value: unknown): ProgrammeList {
  const f = fields(value, 'programmes')
  // An area that is missing or no record becomes an empty one, so the district below reads as null
  // and the rest of the list is still used.
  const area = isRecordValue(f.raw.area) ? f.raw.area : {}
  return {
    items: f.list('items', programmeItem),
    area: { district: typeof area.district === 'string' && area.district !== '' ? area.district : null },
    member: f.flag('member'),
  }
}

/**
 * The public list. An empty or unparsable 2xx answer is null: the list then keeps its loading
 * frame, as nothing was said.
 */
export function readPublicProgrammes(value: unknown): PublicProgrammeList | null {
  // Answered before fields is called, which keeps an answer that says nothing apart from a
  // malformed one: a bare array, for example, throws.
  if (value === null || value === undefined) return null
  return { items: fields(value, 'programmes').list('items', programmeItem) }
}

/**
 * The consent is read twice: "given" holds only for a literal true in a record, while "words"
 * hands on the raw value unchecked, with null when it is absent.
 */
function readRsvpInfo(f: Fields): RsvpInfo {
  const area = isRecordValue(f.raw.area) ? f.raw.area : {}
  const consent = isRecordValue(f.raw.consent) ? f.raw.consent : {}
  return {
    adult: f.flag('adult'),
    needsName: f.flag('needsName'),
    knownName: f.optText('knownName'),
    area: {
      district: typeof area.district === 'string' && area.district !== '' ? area.district : null,
      source: typeof area.source === 'string' ? area.source : null,
    },
    consent: { given: consent.given === true, words: f.raw.consent ?? null },
  }
}

export function readProgrammeDetail(value: unknown): ProgrammeDetail {
  const f = fields(value, 'programme detail')
  // Without an "rsvp" part the same reader runs over an empty record, so callers get a complete
  // RsvpInfo with consent not given and no district, and need no null check. The programme itself
  // has no such stand-by.
  return { item: f.record('item', readProgrammeFields), rsvp: f.has('rsvp') ? f.record('rsvp', readRsvpInfo) : readRsvpInfo(fields({}, 'rsvp')) }
}

/** The answer of an attendance reply: the programme after it. */
export function readRsvpAnswer(value: unknown): ProgrammeRecord {
  // Uses the same field reader as the lists, so the result can take the place of the programme
  // held before the reply.
  return fields(value, 'rsvp answer').record('item', readProgrammeFields)
}

/**
 * A linked programme is kept only when it is a record with a title; otherwise the link is null,
 * not an empty title. A state outside WORK_STATES, say "archived", reads as "submitted".
 */
const workItem = recordItem('work', (f): WorkRecord => ({
  id: f.id('id'),
  kindKey: f.textOr('kindKey', ''),
  text: f.textOr('text', ''),
  doneOn: f.textOr('doneOn', ''),
  placeText: f.optText('placeText'),
  programme: isRecordValue(f.raw.programme) && f.raw.programme.title ? { title: f.optRecord('programme', (p) => p.optLocalized('title') ?? '') ?? '' } : null,
  state: asKind(f.raw.state, WORK_STATES) ?? 'submitted',
  reason: f.optLocalized('reason'),
}))

/**
 * A kind without a key gives null, as an entry names its kind by that key. The Hindi label falls
 * back to the key: { key: "visit" } alone gives the labels "visit", "" and "".
 */
const kindItem = recordItem('work kind', (f) => {
  const key = f.optText('key')
  return key ? { key, label: { hi: f.textOr('hi', key), en: f.textOr('en', ''), pa: f.textOr('pa', '') } } : null
})

/**
 * The id is what a new entry refers to, so a link without one gives null; a missing title is
 * tolerated and reads as empty.
 */
const linkItem = recordItem('work programme', (f) => {
  const id = f.optText('id')
  return id ? { id, title: f.optLocalized('title') ?? '' } : null
})

export function readWorksPage(value: unknown): WorksPage {
  const f = fields(value, 'works')
  // The two limits fall back to 90 and 3 when no count can be read. With ?? a count of 0 is kept,
  // where || would replace it by the default.
  return {
    items: f.list('items', workItem),
    kinds: f.list('kinds', kindItem),
    thisYearApproved: f.optCount('thisYearApproved') ?? 0,
    programmes: f.list('programmes', linkItem),
    maxDaysBack: asCount(f.raw.maxDaysBack) ?? 90,
    maxPerDay: asCount(f.raw.maxPerDay) ?? 3,
  }
}

export function readWorkSent(value: unknown): WorkSent {
  const f = fields(value, 'work sent')
  // No default here, unlike in readWorksPage: null tells the caller that this answer named no
  // limit.
  return { held: f.flag('held'), maxPerDay: f.optCount('maxPerDay') }
}
