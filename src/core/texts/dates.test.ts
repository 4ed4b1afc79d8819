/*
 * Checks the date and time formatters in Hindi, English and Punjabi, running most cases once in
 * each of four time zones. Each zone's block switches `process.env.TZ` before its tests and puts
 * it back afterwards, so local times must be built inside the tests. `inLang` sets the current
 * language, which the formatters read from shared module state, and a reset before each test
 * clears it. The last block names UTC or sets no expectation on the day, so it needs no zone
 * switch.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Lang } from '../types'
import { applyLanguage, formatDate, formatDateParts, formatTime, formatWhen, languages, resetTextsForTests } from './index'

// The fixture's Punjabi month list lacks December, to show the formatter's own name being kept.
vi.mock('../../i18n/base/hi', async () => ({ default: (await import('./test-dictionaries')).testBases.hi }))
// Vitest lifts `vi.mock` above the imports, so each factory fetches the fixture with its own
// dynamic import; a name imported at the top might not be ready yet.
vi.mock('../../i18n/base/en', async () => ({ default: (await import('./test-dictionaries')).testBases.en }))
vi.mock('../../i18n/base/pa', async () => ({ default: (await import('./test-dictionaries')).testBases.pa }))

/**
 * The language stays switched after `run` returns, until the next `applyLanguage` or reset. `run`
 * must do its formatting before it returns.
 */
function inLang<T>(lang: Lang, run: () => T): T {
  applyLanguage(lang)
  return run()
}

/** A digit of any script other than 0 to 9. */
const NON_LATIN_DIGIT = /(?![0-9])\p{Nd}/u

/** Local wall time in the zone in effect: 5 March 2024 unless told otherwise. */
const at = (h: number, m: number, day = 5, month = 2, year = 2024) => new Date(year, month, day, h, m)

// Zones with the offset they have on 1 January 2024, from UTC−12 to UTC+11.
const zones: [string, number][] = [
  ['Asia/Kolkata', -330],
  ['America/Los_Angeles', 480],
  ['Etc/GMT+12', 720],
  ['Etc/GMT-11', -660],
]

beforeEach(() => {
  resetTextsForTests()
})

// Offsets are what `getTimezoneOffset` gives, UTC minus local time in minutes, so zones east of
// UTC are negative. The `Etc/GMT` names also turn the sign round: `Etc/GMT+12` is UTC−12, hence
// 720.
describe.each(zones)('in the zone %s', (zone, offset) => {
  // Read while the tests are being collected, before any hook has switched the zone, so every
  // block saves the original value.
  const saved = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (saved === undefined) delete process.env.TZ
    else process.env.TZ = saved
  })

  // If the switch had no effect, the other tests would run in the host's zone four times over and
  // could pass without testing anything new.
  it('the zone is really in effect', () => {
    expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe(offset)
  })

  // Wall times are made inside each test: table rows are built before the zone is switched.
  type Wall = Parameters<typeof at>
  // The two ends of the zone list are the hard cases: noon UTC is 00:00 of the same day at UTC−12
  // and 23:00 at UTC+11, so the day holds in both.
  const calendarDays: [Lang, string, string][] = [
    ['en', '2024-03-05', '5 March 2024'],
    ['hi', '2024-03-05', '5 मार्च 2024'],
    ['pa', '2024-03-05', '5 ਮਾਰਚ 2024'],
    ['en', '2024-01-01', '1 January 2024'],
    ['pa', '2024-01-01', '1 ਜਨਵਰੀ 2024'],
    ['hi', '2024-12-31', '31 दिसंबर 2024'],
    ['pa', '2024-12-31', '31 December 2024'], // not in the list: the formatter's name stays
  ]
  it.each(calendarDays)('formatDate in %s of the calendar date %s gives %j', (lang, value, expected) => {
    expect(inLang(lang, () => formatDate(value))).toBe(expected)
  })

  // The language argument must win over the current one, so each expected text is asked for under
  // all three interface languages.
  it.each(calendarDays)('formatDate in %s asked of the calendar date %s, whatever the interface language, gives %j', (lang, value, expected) => {
    for (const shown of ['en', 'hi', 'pa'] as const) expect(inLang(shown, () => formatDate(value, lang))).toBe(expected)
  })

  // Wall times are hour, minute, day and zero-based month: `[0, 0, 1, 1]` is midnight on 1
  // February. In India that is still 31 January 18:30 in UTC, so a day or month read in UTC would
  // come out wrong.
  it.each<[Lang, Wall, 'date' | 'time value', string]>([
    ['en', [23, 59], 'date', '5 March 2024'],
    ['hi', [0, 0], 'time value', '5 मार्च 2024'],
    ['pa', [0, 0, 1, 1], 'time value', '1 ਫ਼ਰਵਰੀ 2024'],
    ['pa', [23, 30, 31, 0], 'date', '31 ਜਨਵਰੀ 2024'],
  ])('formatDate in %s of the local time %j as a %s gives %j', (lang, wall, form, expected) => {
    const value = at(...wall)
    expect(inLang(lang, () => formatDate(form === 'date' ? value : value.getTime()))).toBe(expected)
  })

  it('a date and time text is a point in time, not a calendar day', () => {
    // 4 March 19:00 UTC: already 5 March in India and east of it, still 4 March west of it
    const value = '2024-03-05T00:30:00+05:30'
    // An offset of −330 or less picks India (00:30 on 5 March) and UTC+11 (06:00 on 5 March). Los
    // Angeles has 11:00 and UTC−12 has 07:00, both on 4 March.
    expect(inLang('en', () => formatDate(value))).toBe(offset <= -330 ? '5 March 2024' : '4 March 2024')
  })

  // The rows sit on both sides of the limits at 4, 12, 16 and 20 hours: 3:59 is still night, 4:00
  // is morning. English is matched with `\s` because the formatter may put a no-break space before
  // am or pm.
  it.each<[number, number, string, string, RegExp]>([
    [0, 30, 'रात 12:30', 'ਰਾਤ 12:30', /^12:30\sam$/],
    [3, 59, 'रात 3:59', 'ਰਾਤ 3:59', /^3:59\sam$/],
    [4, 0, 'सुबह 4:00', 'ਸਵੇਰੇ 4:00', /^4:00\sam$/],
    [11, 59, 'सुबह 11:59', 'ਸਵੇਰੇ 11:59', /^11:59\sam$/],
    [12, 5, 'दोपहर 12:05', 'ਦੁਪਹਿਰ 12:05', /^12:05\spm$/],
    [15, 59, 'दोपहर 3:59', 'ਦੁਪਹਿਰ 3:59', /^3:59\spm$/],
    [16, 0, 'शाम 4:00', 'ਸ਼ਾਮ 4:00', /^4:00\spm$/],
    [19, 59, 'शाम 7:59', 'ਸ਼ਾਮ 7:59', /^7:59\spm$/],
    [20, 0, 'रात 8:00', 'ਰਾਤ 8:00', /^8:00\spm$/],
    [23, 7, 'रात 11:07', 'ਰਾਤ 11:07', /^11:07\spm$/],
  ])('formatTime of %i:%i', (h, m, hi, pa, en) => {
    const value = at(h, m)
    expect(inLang('hi', () => formatTime(value))).toBe(hi)
    expect(inLang('pa', () => formatTime(value))).toBe(pa)
    expect(inLang('en', () => formatTime(value))).toMatch(en)
  })

  // The values are fixed moments, not wall times: 18:20 UTC plus 5:30 is 23:50 in India, and 18:35
  // UTC is already 0:05 of the next day there.
  it.each<[string, number, string, string, RegExp]>([
    ['23:50 in India', Date.UTC(2024, 2, 5, 18, 20), 'रात 11:50', 'ਰਾਤ 11:50', /^11:50\spm$/],
    ['9:05 in India, the day before in UTC', Date.UTC(2024, 2, 4, 3, 35), 'सुबह 9:05', 'ਸਵੇਰੇ 9:05', /^9:05\sam$/],
    ['0:05 in India', Date.UTC(2024, 2, 5, 18, 35), 'रात 12:05', 'ਰਾਤ 12:05', /^12:05\sam$/],
  ])('formatTime in India of %s is the same in every zone', (_name, value, hi, pa, en) => {
    expect(inLang('hi', () => formatTime(value, 'india'))).toBe(hi)
    expect(inLang('pa', () => formatTime(value, 'india'))).toBe(pa)
    expect(inLang('en', () => formatTime(value, 'india'))).toMatch(en)
  })

  // The first wall time is the value, the second is now. The calendar day decides, not the
  // distance: 23:59 and 0:01 are two minutes apart yet not the same day, while 22:40 seen from
  // 0:10 is today. The year counts in that comparison but is not shown.
  it.each<[string, Wall, Wall, Record<Lang, RegExp | string>]>([
    ['earlier today', [9, 5], [18, 0], { en: /^today 9:05\sam$/, hi: 'आज सुबह 9:05', pa: 'ਅੱਜ ਸਵੇਰੇ 9:05' }],
    ['later today', [22, 40], [0, 10], { en: /^today 10:40\spm$/, hi: 'आज रात 10:40', pa: 'ਅੱਜ ਰਾਤ 10:40' }],
    ['yesterday', [21, 15, 4], [18, 0], { en: /^4 March 9:15\spm$/, hi: '4 मार्च रात 9:15', pa: '4 ਮਾਰਚ ਰਾਤ 9:15' }],
    ['a minute before midnight', [23, 59, 4], [0, 1], { en: /^4 March 11:59\spm$/, hi: '4 मार्च रात 11:59', pa: '4 ਮਾਰਚ ਰਾਤ 11:59' }],
    ['the same day a year ago', [9, 5, 5, 2, 2023], [18, 0], { en: /^5 March 9:05\sam$/, hi: '5 मार्च सुबह 9:05', pa: '5 ਮਾਰਚ ਸਵੇਰੇ 9:05' }],
  ])('formatWhen %s', (_, value, now, expected) => {
    for (const lang of languages) {
      const text = inLang(lang, () => formatWhen(at(...value), at(...now)))
      if (typeof expected[lang] === 'string') expect(text, lang).toBe(expected[lang])
      else expect(text, lang).toMatch(expected[lang])
    }
  })

  it('formatWhen compares with the current time by default', () => {
    // Only `Date` is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(at(18, 0))
      expect(inLang('hi', () => formatWhen(at(9, 5)))).toBe('आज सुबह 9:05')
      expect(inLang('hi', () => formatWhen(at(9, 5, 4)))).toBe('4 मार्च सुबह 9:05')
    } finally {
      // Runs even when an expectation fails, so the frozen clock can't reach later tests.
      vi.useRealTimers()
    }
  })

  // Day and month must be read in the same zone. With the month taken from the device in Los
  // Angeles, where it is still 31 January, the first case would pair day 1 with January.
  it('Punjabi takes the month in the zone the options name, else in the device zone', () => {
    const lateOn31st = Date.UTC(2024, 0, 31, 20, 0) // 1 February 01:30 in India
    applyLanguage('pa')
    expect(formatDateParts(lateOn31st, { day: 'numeric', month: 'long', timeZone: 'Asia/Kolkata' })).toBe('1 ਫ਼ਰਵਰੀ')
    expect(formatDateParts(lateOn31st, { day: 'numeric', month: 'long', timeZone: 'UTC' })).toBe('31 ਜਨਵਰੀ')
    expect(formatDateParts(at(0, 15, 1, 1), { day: 'numeric', month: 'long' })).toBe('1 ਫ਼ਰਵਰੀ')
    expect(formatDateParts(at(23, 45, 31, 0), { day: 'numeric', month: 'long' })).toBe('31 ਜਨਵਰੀ')
  })
})

describe('formatDateParts', () => {
  const march5 = Date.UTC(2024, 2, 5, 6, 0)
  afterEach(() => {
    applyLanguage('hi')
  })

  // The rows asking for `deva`, `guru` or `arab` digits still expect Latin ones, since the
  // formatter sets its own numbering system after the caller's options. The row with only a year
  // has no month to replace and takes the ordinary path.
  it.each<[Lang, Intl.DateTimeFormatOptions, string]>([
    ['pa', { day: 'numeric', month: 'short', timeZone: 'UTC' }, '5 ਮਾਰਚ'], // a short month still gets the full name
    ['pa', { day: 'numeric', month: 'long', timeZone: 'UTC' }, '5 ਮਾਰਚ'], // day before month, as in Indian English
    ['pa', { year: 'numeric', timeZone: 'UTC' }, '2024'],
    ['hi', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC', numberingSystem: 'deva' }, '5 मार्च 2024'],
    ['pa', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC', numberingSystem: 'guru' }, '5 ਮਾਰਚ 2024'],
    ['en', { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'UTC', numberingSystem: 'arab' }, '05/03/2024'],
  ])('in %s with %j gives %j', (lang, options, expected) => {
    expect(inLang(lang, () => formatDateParts(march5, options))).toBe(expected)
  })

  it('no language writes a digit other than 0 to 9, all year round', () => {
    for (const lang of languages) {
      applyLanguage(lang)
      for (let month = 0; month < 12; month++) {
        // Day 28 exists in every month, and `month * 2` moves the hour from 0 to 22 over the year,
        // so the times spread over the parts of the day.
        const value = Date.UTC(2024, month, 28, month * 2, 7)
        const outputs = [
          formatDate(value),
          formatTime(value),
          formatWhen(value, value),
          formatWhen(value, Date.UTC(2025, 0, 1)),
          formatDateParts(value, { weekday: 'long', day: '2-digit', month: 'numeric', year: '2-digit', hour: '2-digit', minute: '2-digit' }),
        ]
        for (const text of outputs) expect(text, `${lang} ${text}`).not.toMatch(NON_LATIN_DIGIT)
      }
    }
  })

  // "2024-13-01" has the shape of a calendar date, so `formatDate` turns it into a noon text
  // first, and that is invalid too. `Intl` throws on an invalid date, so the empty text depends on
  // the check made before formatting.
  it.each([['not a date'], [Number.NaN], ['2024-13-01']])('an invalid date %j gives the empty text', (value) => {
    for (const lang of languages) {
      applyLanguage(lang)
      expect([formatDate(value), formatTime(value), formatWhen(value), formatDateParts(value, { month: 'long' })]).toEqual(['', '', '', ''])
    }
  })
})
