/** The programme words: India time, the state, the texts in the interface language, the calendar link. */
import { beforeEach, describe, expect, it } from 'vitest'
import { translate } from '../../../core/texts'
import { loadNamespaces } from '../../../test/namespaces'
import { readProgramme } from './read'
import { calendarLink, dateBadge, istParts, programmeErrorText, programmeState, programmeTitle, programmeTypeText, timeIst, whenText } from './words'

/**
 * Has neither times nor a state of its own, so each test adds just what it is about.
 */
const p = (over: Record<string, unknown> = {}) => readProgramme({ id: 'p-1', typeKey: 'training', title: { hi: 'ट्रेनिंग' }, body: { hi: '' }, ...over })

describe('India time', () => {
  beforeEach(() => loadNamespaces(['prog']))

  it('reads a start at 23:30 UTC as 05:00 the next day', () => {
    // India is 5 h 30 min ahead, so 23:30 becomes 05:00 and the date moves on by a day. The month
    // counts from 0, so 3 is April, and weekday 0 is Sunday.
    expect(istParts('2026-04-04T23:30:00Z')).toEqual({ y: 2026, m: 3, d: 5, wd: 0, h: 5, min: 0 })
    expect(timeIst('2026-04-04T23:30:00Z')).toBe('05:00')
    expect(dateBadge('2026-04-04T23:30:00Z')).toEqual({ day: '5', month: 'April', weekday: 'Sunday' })
    expect(dateBadge(null)).toBeNull()
  })

  // The end is written only when it falls on the same Indian day. In the second row 14:30 UTC is
  // 20:00, and 19:00 UTC is already 00:30 on the 6th, though both share a day in UTC, so the end
  // is dropped. Without a start the line is empty even when an end is known.
  it.each<[string, string | null, string | null | undefined, string]>([
    ['10:00 to 13:00', '2026-04-05T04:30:00Z', '2026-04-05T07:30:00Z', 'Sunday, 5 April 2026 · 10:00 – 13:00'],
    ['an end on the next day', '2026-04-05T14:30:00Z', '2026-04-05T19:00:00Z', 'Sunday, 5 April 2026 · 20:00'],
    ['no end', '2026-04-05T03:35:00Z', null, 'Sunday, 5 April 2026 · 09:05'],
    ['no start', null, '2026-04-05T07:30:00Z', ''],
  ])('writes the time line of %s', (_what, start, end, line) => {
    expect(whenText(start, end)).toBe(line)
  })

  it('writes the line in Hindi with Hindi names and Latin digits', async () => {
    // Loads the texts again in Hindi, over those the hook before each test has put in place.
    await loadNamespaces(['prog'], 'hi')
    expect(whenText('2026-04-05T04:30:00Z', '2026-04-05T07:30:00Z')).toBe('रविवार, 5 अप्रैल 2026 · 10:00 – 13:00')
  })
})

describe('the state of a programme', () => {
  const now = Date.parse('2026-04-05T06:00:00Z')
  // Two rows share a start an hour before the clock: with an end two hours ahead the programme is
  // upcoming, without an end it is over. The server's "done" wins over a start that is still days
  // away, and "cancelled" wins over everything.
  it.each<[string, Record<string, unknown>, string]>([
    ['cancelled whatever its times', { state: 'cancelled', startsAt: '2026-03-01T04:30:00Z', my: { attended: true } }, 'cancelled'],
    ['over once its end is past, though the server says nothing', { state: 'published', startsAt: '2026-04-05T02:00:00Z', endsAt: '2026-04-05T05:00:00Z' }, 'over'],
    ['upcoming while it runs: the start past, the end ahead', { startsAt: '2026-04-05T05:00:00Z', endsAt: '2026-04-05T08:00:00Z' }, 'upcoming'],
    ['over by its start when it has no end', { startsAt: '2026-04-05T05:00:00Z' }, 'over'],
    ['over when the server says done', { state: 'done', startsAt: '2026-04-09T05:00:00Z' }, 'over'],
    ['upcoming without any time', {}, 'upcoming'],
  ])('is %s', (_what, over, state) => {
    expect(programmeState(p(over), now)).toBe(state)
  })
})

describe('texts in the interface language', () => {
  // The type has no Punjabi in any row, so in Punjabi its label is empty instead of borrowing
  // another language.
  it.each<['hi' | 'en' | 'pa', string, string]>([
    ['pa', 'ਟ੍ਰੇਨਿੰਗ', ''],
    ['en', 'Training', 'Training'],
    ['hi', 'ट्रेनिंग', 'ट्रेनिंग'],
  ])('in %s: a title without its own language falls back to Hindi, a type label does not', async (lang, title, type) => {
    await loadNamespaces(['prog'], lang)
    const record = p({ title: { hi: 'ट्रेनिंग', en: 'Training', ...(lang === 'pa' ? { pa: 'ਟ੍ਰੇਨਿੰਗ' } : {}) }, type: { hi: 'ट्रेनिंग', en: 'Training' } })
    expect(programmeTitle(record)).toBe(title)
    expect(programmeTypeText(record)).toBe(type)
    // Runs in all three languages. In English it shows that an empty text counts as missing and
    // gives way to the Hindi one.
    expect(programmeTitle(p({ title: { hi: 'केवल हिन्दी', en: '' } }))).toBe('केवल हिन्दी')
  })

  it('takes Hindi, not English, for a Punjabi title that is missing', async () => {
    await loadNamespaces(['prog'], 'pa')
    // Both other languages are present, so the result shows which of them is preferred.
    expect(programmeTitle(p({ title: { hi: 'हिन्दी', en: 'English' } }))).toBe('हिन्दी')
  })

  // Takes the three steps in turn: a code with a text among the programme words, one known only to
  // the common errors, and one known to neither.
  it('gives an error code its own text, else the common one, else that of UNKNOWN', async () => {
    await loadNamespaces(['prog'])
    expect(programmeErrorText('PROGRAMME_FULL')).toBe('All places are taken.')
    expect(programmeErrorText('NETWORK')).toBe(translate('err.NETWORK'))
    // Guards the line above: if the text were missing and translate gave back its key, both sides
    // would be equal and the check would pass without proving anything.
    expect(programmeErrorText('NETWORK')).not.toBe('err.NETWORK')
    expect(programmeErrorText('SOMETHING_NEW')).toBe(translate('err.UNKNOWN'))
  })
})

describe('the calendar link', () => {
  beforeEach(() => loadNamespaces(['prog']))
  const base = 'https://calendar.example/calendar/render'
  // Lists the parameters decoded and in their order, so a wrong order or an extra parameter fails
  // the comparison as much as a wrong value.
  const query = (url: string | null) => [...new URL(url!).searchParams.entries()]

  it('names the event, its times in UTC and its place, in this order, form-encoded', () => {
    const url = calendarLink({ title: { hi: 'कैंप', en: 'Camp & talk' }, startsAt: '2026-04-05T04:30:00Z', endsAt: '2026-04-05T07:30:15.250Z', venueText: 'Hall 2, Sahaspur' }, base)
    // Compares the raw text because the encoding matters here: a space becomes +, the ampersand
    // %26 and the slash between the times %2F. Seconds are kept and milliseconds cut, so
    // 07:30:15.250 ends up as 073015Z.
    expect(url).toBe(`${base}?action=TEMPLATE&text=Camp+%26+talk&dates=20260405T043000Z%2F20260405T073015Z&location=Hall+2%2C+Sahaspur`)
  })

  it('ends two hours after the start without an end, and has no place without a venue', () => {
    // Two hours after 23:00 is 01:00 on the next day, so the date has to roll over too. An empty
    // venue leaves the location parameter out altogether instead of sending it empty.
    const url = calendarLink({ title: { hi: 'कैंप' }, startsAt: '2026-04-05T23:00:00Z', endsAt: null, venueText: '' }, base)
    expect(query(url)).toEqual([
      ['action', 'TEMPLATE'],
      ['text', 'कैंप'],
      ['dates', '20260405T230000Z/20260406T010000Z'],
    ])
  })

  it('is null without a start', () => {
    // The start is the one time the link cannot do without; the end and the venue may be absent
    // from the record.
    expect(calendarLink({ title: { hi: 'x' }, startsAt: null }, base)).toBeNull()
  })
})
