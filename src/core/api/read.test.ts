/** The reader kit and the one reader of error answers. */
import { describe, expect, it } from 'vitest'
import { ApiError, answerValue, errorOfAnswer } from './error'
import { asCount, ignoreAnswer, readWith } from './read'
import { asKind, asLocalized, fields, orDrop, readList, recordItem, recordReader, type Fields } from './fields'

/**
 * Turns a throw into a value to inspect. The cast checks nothing, so a test that cares about the
 * class has to assert it.
 */
const thrown = (run: () => unknown): ApiError => {
  try {
    run()
  } catch (err) {
    return err as ApiError
  }
  // Stands after the `try`, because inside it this error would be caught and returned as if it
  // were the expected failure.
  throw new Error('no failure')
}

describe('required and optional fields', () => {
  // One record serves both tables below. `half` is a number but no count, `nan` has the type
  // number but is not finite, and `list` mixes texts with items that are none.
  const raw = { id: 'c1', empty: '', n: 3, half: 2.5, nan: Number.NaN, yes: true, no: false, kind: 'open', list: [1, 'a', null, 'b'], rec: { x: 'y' } }
  const f = fields(raw, 'case')

  // These are the tolerant outcomes: the `opt` readers give null for a missing or wrong value,
  // `textOr` gives its fallback, and a list reader gives an empty list. `flag` is true for a real
  // true only, so the text "c1" gives false rather than a failure.
  it.each<[string, (f: Fields) => unknown, unknown]>([
    ['a text', (r) => r.text('id'), 'c1'],
    ['an empty text as a text', (r) => r.text('empty'), ''],
    ['a text with its fallback', (r) => r.textOr('missing', '-'), '-'],
    ['a number as no text', (r) => r.optText('n'), null],
    ['a number', (r) => r.number('half'), 2.5],
    ['NaN as no number', (r) => r.optNumber('nan'), null],
    ['a count', (r) => r.count('n'), 3],
    ['a fraction as no count', (r) => r.optCount('half'), null],
    ['a flag that is true', (r) => r.flag('yes'), true],
    ['a flag that is a text', (r) => r.flag('id'), false],
    ['a boolean false', (r) => r.bool('no'), false],
    ['a known kind', (r) => r.kind('kind', ['open', 'closed']), 'open'],
    ['an unknown kind as none', (r) => r.optKind('kind', ['closed']), null],
    ['the texts of a list, others dropped', (r) => r.texts('list'), ['a', 'b']],
    ['a list that is not there, as empty', (r) => r.list('missing', (v) => v), []],
    ['a record that is not a list, as an empty list', (r) => r.list('rec', (v) => v), []],
    ['an optional record that is absent', (r) => r.optRecord('missing', (x) => x.text('x')), null],
    ['an optional record that is there', (r) => r.optRecord('rec', (x) => x.text('x')), 'y'],
  ])('reads %s', (_name, read, expected) => {
    expect(read(f)).toEqual(expected)
  })

  // The same record through the demanding readers. An optional record may be absent, as the table
  // above shows, but one that is present with the wrong kind (`id` holds a text) still fails.
  it.each<[string, (f: Fields) => unknown]>([
    ['a missing text', (r) => r.text('missing')],
    ['an empty id', (r) => r.id('empty')],
    ['a number where a text must be', (r) => r.text('n')],
    ['a text where a number must be', (r) => r.number('id')],
    ['NaN where a number must be', (r) => r.number('nan')],
    ['a missing boolean', (r) => r.bool('missing')],
    ['a kind the app does not know', (r) => r.kind('kind', ['closed'])],
    ['a missing record', (r) => r.record('missing', (x) => x.raw)],
    ['an optional record that is no record', (r) => r.optRecord('id', (x) => x.raw)],
    ['a list that must be there', (r) => r.needList('missing', (v) => v)],
    ['a required field of a nested record', (r) => r.record('rec', (x) => x.text('z'))],
  ])('fails for %s, naming the field', (_name, read) => {
    const err = thrown(() => read(f))
    expect(err).toBeInstanceOf(ApiError)
    expect(err.code).toBe('UNREADABLE')
    // "case" is the name given to `fields` above; it leads the message so that a failure tells
    // which answer was being read.
    expect(err.message).toMatch(/^Not readable: case/)
  })

  // `fields` refuses the value at once, before any field is asked for. A list counts as no record,
  // although JavaScript calls it an object.
  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'portal page'],
    ['a number', 5],
  ])('a record that is %s cannot be read', (_name, value) => {
    expect(thrown(() => fields(value, 'x')).code).toBe('UNREADABLE')
  })
})

describe('lists and single values', () => {
  it('drops the items a reader gives null for, fails for an item it throws for, unless it is told to drop them', () => {
    // Throws when `a` is missing, so inside `readList` one bad item makes the whole list
    // unreadable. `recordItem` gives null for an item that is no record, and `orDrop` turns the
    // throw into a dropped item: of `{ a: 'x' }`, `{ b: 1 }` and 7 only "x" remains.
    const item = recordReader('item', (f) => f.text('a'))
    expect(readList([{ a: 'x' }, 'junk', { a: 'y' }], recordItem('item', (f) => f.text('a')))).toEqual(['x', 'y'])
    expect(thrown(() => readList([{ a: 'x' }, { b: 1 }], item)).code).toBe('UNREADABLE')
    expect(readList([{ a: 'x' }, { b: 1 }, 7], orDrop(item))).toEqual(['x'])
    expect(readList('not a list', item)).toEqual([])
    expect(readList([10, 20], (v, i) => `${i}:${String(v)}`)).toEqual(['0:10', '1:20'])
  })

  // In the record row `en` is left out because 5 is no text, while `fr` is left out although its
  // value is one: the key matters as well as the value.
  it.each<[string, unknown, unknown]>([
    ['a plain text', 'हक़', 'हक़'],
    ['the texts of a record, other entries left out', { hi: 'हक़', en: 5, pa: 'ਹੱਕ', fr: 'droit' }, { hi: 'हक़', pa: 'ਹੱਕ' }],
    ['a list', ['हक़'], null],
    ['null', null, null],
  ])('a localized text from %s', (_name, value, expected) => {
    expect(asLocalized(value)).toEqual(expected)
  })

  it('reads counts and kinds', () => {
    // Nothing is converted or rounded: "2" stays a text and 1.5 is no count. The last value lies
    // just past the range in which whole numbers are exact, so it is refused too.
    expect([asCount(0), asCount(-1), asCount(1.5), asCount('2'), asCount(Number.MAX_SAFE_INTEGER + 1)]).toEqual([0, null, null, null, null])
    expect([asKind('a', ['a', 'b']), asKind('c', ['a', 'b']), asKind(1, ['a'])]).toEqual(['a', null, null])
  })
})

describe('running a reader on an answer', () => {
  it('any failure of the reader is "UNREADABLE" with the answer’s status', () => {
    const read = recordReader('thing', (f) => f.text('name'))
    expect(readWith(read, { name: 'x' }, 201)).toBe('x')
    // `unreadable` throws with status 0 because a reader does not know the answer's status;
    // `readWith` builds the failure again with the 200 it was given and keeps the message.
    expect(thrown(() => readWith(read, null, 200))).toMatchObject({ status: 200, code: 'UNREADABLE', message: 'Not readable: thing' })
    // Stands for a reader that breaks by accident. Its TypeError must not reach the caller as
    // such, only its message does.
    const broken = () => {
      throw new TypeError('boom')
    }
    expect(thrown(() => readWith(broken, {}, 202))).toMatchObject({ status: 202, code: 'UNREADABLE', message: 'boom' })
  })

  it('an answer nobody reads is dropped, whatever it is', () => {
    for (const value of [null, 'x', { a: 1 }, []]) expect(ignoreAnswer(value)).toBeUndefined()
  })
})

describe('the error answer', () => {
  // The boolean is the `notFound` option. Unlike the public read, a 401 without a code means
  // "SESSION_ENDED" here. Where the answer brings no message, the code takes its place.
  it.each<[string, number, unknown, boolean, [string, string]]>([
    ['a coded error', 409, { error: { code: 'RATE_LIMITED', message: 'slow' } }, false, ['RATE_LIMITED', 'slow']],
    ['a 401 without a code', 401, null, false, ['SESSION_ENDED', 'SESSION_ENDED']],
    ['a 404 without a code', 404, null, false, ['UNKNOWN', 'UNKNOWN']],
    ['a 404 without a code, for the public content', 404, null, true, ['NOT_FOUND', 'NOT_FOUND']],
    ['a 404 with a code, for the public content', 404, { error: { code: 'CARD_GONE' } }, true, ['CARD_GONE', 'CARD_GONE']],
    ['a code that is no text', 500, { error: { code: 7 } }, true, ['UNKNOWN', 'UNKNOWN']],
    ['an error that is a text', 500, { error: 'bad' }, false, ['UNKNOWN', 'UNKNOWN']],
  ])('%s', (_name, status, body, notFound, [code, message]) => {
    const err = errorOfAnswer(status, body, { notFound })
    expect([err.status, err.code, err.message]).toEqual([status, code, message])
  })

  it('keeps the details, the error’s own members winning', () => {
    // `limit` appears twice, 3 beside the error and 4 inside it, and 4 is kept. The code does not
    // show up among the details, since it has its own place on the failure.
    const err = errorOfAnswer(429, { limit: 3, error: { code: 'DAILY_LIMIT', limit: 4, reason: 'busy' } }, { notFound: true })
    expect(err.details).toEqual({ limit: 4, reason: 'busy' })
  })

  it('gives the value of a successful answer, null for an empty or unparsable body', () => {
    expect(answerValue(200, '{"a":1}')).toEqual({ a: 1 })
    expect(answerValue(204, '')).toBeNull()
    expect(answerValue(200, '<html>')).toBeNull()
    // An error status throws instead of giving null, even with an empty body, and `notFound` is
    // passed on to the choice of the code.
    expect(thrown(() => answerValue(404, '', { notFound: true })).code).toBe('NOT_FOUND')
  })
})
