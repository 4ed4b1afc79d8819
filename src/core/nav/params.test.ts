/*
 * Checks that screen params of any shape are read into values of the declared kinds, and that the
 * same schema limits what a writer may pass. The first group feeds single values to each kind, the
 * second reads whole param objects through readParams. The last two cases are about types: their
 * expect-error lines are verified by the type checker, while the test run only executes the
 * assignments.
 */
import { describe, expect, it } from 'vitest'
import { param, readParams, type Param, type ParamsFor, type WriteParams } from './index'

const read = <R,>(kind: Param<R, unknown>, value: unknown): R => kind.read(value)
/**
 * Values that tempt a reader to convert: Number('') is 0, and Number of a symbol throws, so the
 * kinds must check the type before converting. Some are valid for one kind, such as -1, which a
 * ref reads as '-1'.
 */
const junk = [undefined, null, NaN, Infinity, -1, 1.5, '', '   ', true, {}, [], () => 1, Symbol('s')]

describe('a screen parameter, read by its kind', () => {
  it.each<[string, Param<unknown, unknown>, unknown, unknown]>([
    // text
    ['a text', param.text(), 'c-1', 'c-1'],
    ['the empty text', param.text(), '', null],
    ['a blank text', param.text(), '  \n', null],
    ['a number as a text', param.text(), 42, null],
    ['an object as a text', param.text(), { id: 'c-1' }, null],
    ['a missing text with a fallback', param.text('a'), undefined, 'a'],
    ['a text kept as written', param.text(''), ' TV-WEL ', ' TV-WEL '],
    // ref
    ['a ref as text', param.ref(), 'c-9', 'c-9'],
    ['a ref as a whole number', param.ref(), 42, '42'],
    ['a ref as a fraction', param.ref(), 4.2, null],
    ['a ref as NaN', param.ref(), NaN, null],
    ['a ref beyond safe integers', param.ref(''), 2 ** 60, ''],
    // count
    ['a count', param.count(), 3, 3],
    ['a count of 0', param.count(), 0, 0],
    ['a count as digits', param.count(), ' 7 ', 7],
    ['a negative count', param.count(), -2, null],
    ['a count as NaN', param.count({ fallback: 0 }), NaN, 0],
    ['an endless count', param.count({ fallback: 0 }), Infinity, 0],
    ['a fractional count', param.count({ fallback: 0 }), 2.5, 0],
    ['a count as words', param.count({ fallback: 0 }), 'two', 0],
    ['a count as the empty text', param.count({ fallback: 0 }), '', 0],
    ['a count below its least', param.count({ min: 1, fallback: 1 }), 0, 1],
    ['a count as a flag', param.count(), true, null],
    // flag
    ['a flag', param.flag(), true, true],
    ['a flag as a text', param.flag(), 'true', false],
    ['a flag as 1', param.flag(), 1, false],
    ['a missing flag', param.flag(), undefined, false],
    // one of
    ['one of the values', param.oneOf(['reply', 'helped']), 'helped', 'helped'],
    ['another value', param.oneOf(['reply', 'helped']), 'HELPED', null],
    ['another value with a fallback', param.oneOf(['a', 'other'], 'other'), 'rti', 'other'],
    ['a number for one of the values', param.oneOf(['1', '2']), 1, null],
    // list
    ['a list with junk', param.list(param.text()), ['a', '', 3, null, { x: 1 }, ' ', 'b'], ['a', 'b']],
    ['a list of counts with junk', param.list(param.count()), [1, -1, NaN, '2', 2.5, 0], [1, 2, 0]],
    ['a text as a list', param.list(param.text()), 'a', []],
    ['an object as a list', param.list(param.text()), { 0: 'a', length: 1 }, []],
    // record
    ['a whole record', param.record({ on: param.text(), ask: param.oneOf(['reply']) }), { on: '2026-01-02', ask: 'reply', x: 1 }, { on: '2026-01-02', ask: 'reply' }],
    ['a record without a field', param.record({ on: param.text(), ask: param.oneOf(['reply']) }), { on: '2026-01-02' }, null],
    ['a record with a field of the wrong kind', param.record({ on: param.text() }), { on: 5 }, null],
    ['a list as a record', param.record({ on: param.text() }), ['2026-01-02'], null],
    // the area's own kind
    ['a value of the area\'s kind', param.by((v) => (v === 'x' ? 'x' : 'none')), 'y', 'none'],
  ])('%s', (_name, kind, value, expected) => {
    // In the list of counts, [1, -1, NaN, '2', 2.5, 0] reads item by item as 1, null, null, 2,
    // null, 0. Only null is filtered out, so the 0 stays and the result is [1, 2, 0]. A record is
    // stricter: one field that reads as null makes the whole record null.
    expect(read(kind, value)).toEqual(expected)
  })

  it.each([
    ['text', param.text('')],
    ['ref', param.ref('')],
    ['count', param.count({ fallback: 0 })],
    ['flag', param.flag()],
    ['one of', param.oneOf(['a'], 'a')],
    ['list', param.list(param.ref())],
    ['record', param.record({ id: param.ref() })],
  ])('never throws on junk, and never gives junk back: %s', (_name, kind) => {
    for (const value of junk) {
      const got = kind.read(value)
      // null is a proper absent value, as for the record kind here, so only undefined and NaN
      // count as junk coming through.
      expect(got === undefined || Number.isNaN(got)).toBe(false)
    }
  })
})

describe('the params of an entry', () => {
  const schema = { id: param.ref(''), n: param.count({ min: 1, fallback: 1 }), open: param.list(param.text()), done: param.flag() }
  // What the schema gives when nothing can be read: '' and 1 are the declared fallbacks, while []
  // and false are the absent values built into list and flag.
  const none = { id: '', n: 1, open: [], done: false }

  it('reads every name of the schema and nothing else', () => {
    // The loop runs over the schema's names, so extra is never looked at. The id 7 becomes '7' as
    // a ref, and the 1 in open is dropped because a text does not accept numbers.
    expect(readParams(schema, { id: 7, n: 2, open: ['a', 1], done: true, extra: 'x' })).toEqual({ id: '7', n: 2, open: ['a'], done: true })
  })

  it.each<[string, unknown]>([
    ['no params', undefined],
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'id=7'],
    ['a number', 7],
    ['an empty object', {}],
    ['names only on the prototype', Object.create({ id: 'c1', n: 3, done: true })],
  ])('reads %s as no params', (_name, params) => {
    // The prototype row has usable values, but readParams asks Object.hasOwn first, so inherited
    // names read as absent.
    expect(readParams(schema, params)).toEqual(none)
  })

  it('reads a value that cannot be looked at as absent', () => {
    // The getter is an own property, so it passes the hasOwn check and throws only when the value
    // is fetched. The catch covers one name at a time, which is why n still reads as 4.
    const params = Object.defineProperty({ n: 4 }, 'id', {
      enumerable: true,
      get() {
        throw new Error('no')
      },
    })
    expect(readParams(schema, params)).toEqual({ ...none, n: 4 })
  })

  it('types the writer by the same schema', () => {
    type Write = WriteParams<typeof schema>
    const ok: Write = { id: 'c1', n: 2, open: ['a'], done: true }
    // A writer may leave out any name or give null for it, although the screen itself will read id
    // as ''.
    const absent: Write = { id: null }
    // @ts-expect-error a count is a number
    const badCount: Write = { n: '2' }
    // @ts-expect-error a name the screen does not read
    const unknownName: Write = { idd: 'c1' }
    // Gives the constants a use at run time; the length says nothing about their types.
    expect([ok, absent, badCount, unknownName]).toHaveLength(4)
  })

  it('gives the core a write type for each declared screen, and any params to the others', () => {
    // @ts-expect-error the case detail reads its id as a text or a whole number
    const badId: ParamsFor<'H16'> = { id: { case: 'c1' } }
    // The write type follows nested kinds too: ask is a record with its own fields, and documents
    // is a list.
    const made: ParamsFor<'H15s'> = { id: 'c1', ask: { on: '2026-01-02', ask: 'reply' }, documents: ['a'] }
    // @ts-expect-error the first question of a case is "reply" or "helped"
    const badAsk: ParamsFor<'H15s'> = { ask: { on: '2026-01-02', ask: 'later' } }
    // H14 has no declared schema, so its params are not checked and any name is accepted.
    const undeclared: ParamsFor<'H14'> = { anything: 1 }
    expect([badId, made, badAsk, undeclared]).toHaveLength(4)
  })
})
