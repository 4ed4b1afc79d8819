/*
 * Checks the pure rules that turn a household's answers into scheme verdicts, the next question
 * and the next screen. Most blocks are tables whose rows hold a title, the inputs and the expected
 * result, all run by one callback. Conditions come from the anyOf and scheme helpers, or go in raw
 * through conditionsOf so that malformed lists are covered too. The rules build on one another:
 * conditionHolds feeds schemeVerdict, both feed nextFact, and nextSchemeStep wraps nextFact in
 * screen params. A break in an early block can therefore show up again in the later ones.
 */
import { describe, expect, it } from 'vitest'
import type { Lang } from '../../../core/types'
import { SCHEME_FACTS } from './facts'
import {
  answerLabel,
  conditionHolds,
  factsInUse,
  isAntyodayaScheme,
  nextFact,
  nextSchemeStep,
  schemeText,
  schemeVerdict,
  type SchemeAnswers,
  type SchemeCondition,
} from './rules'
import { anyOf, scheme, schemeOf } from './test-support'

/** Conditions as the server sends them, read as the app gets them. */
const conditionsOf = (conditions: unknown) => schemeOf({ key: 'k', topic: 't', conditions }).conditions

describe('the fact table', () => {
  it('holds the 21 facts in asking order; scst offers "skip", workerAge waits for worker "yes"', () => {
    // The order is behaviour, not layout: factsInUse and the open list of schemeVerdict are sorted
    // by it, and nextFact walks it. Moving a key changes which question a household sees first.
    expect(SCHEME_FACTS.map((f) => f.key)).toEqual([
      'area', 'eldest', 'widow', 'deserted', 'disabled', 'mother', 'girlBorn', 'girl10', 'girl12', 'study1', 'study9',
      'study11', 'scst', 'worker', 'workerAge', 'land', 'house', 'lpg', 'ration', 'bpl', 'income',
    ])
    expect(SCHEME_FACTS.filter((f) => f.optional).map((f) => f.key)).toEqual(['scst'])
    // The rules read askIf in several places: to drop an item that cannot apply, to add the fact
    // it depends on to those in use, and to hold the question back until that fact has a fitting
    // answer.
    expect(SCHEME_FACTS.filter((f) => f.askIf).map((f) => [f.key, f.askIf])).toEqual([['workerAge', { fact: 'worker', in: ['yes'] }]])
  })
})

describe('conditionHolds', () => {
  const workerAge18 = anyOf(['workerAge', ['a18']])
  // A holding item returns true at once; failing that, one open item outweighs those answered
  // outside their lists. With ration "phh" the first item fails, bpl has no answer and sets open,
  // so the result is null. With worker "no" the workerAge item is skipped before its answer is
  // read, so even a recorded "a18" leaves open unset and the result is false.
  it.each<[string, SchemeCondition, SchemeAnswers, boolean | null]>([
    ['no items: false', { anyOf: [] }, {}, false],
    ['an item answered inside its list: true', anyOf(['area', ['rural']]), { area: 'rural' }, true],
    ['an item answered outside its list: false', anyOf(['area', ['rural']]), { area: 'urban' }, false],
    ['no answer yet: open', anyOf(['area', ['rural']]), {}, null],
    ['"unknown": open', anyOf(['area', ['rural']]), { area: 'unknown' }, null],
    ['"skip": open', anyOf(['scst', ['yes']]), { scst: 'skip' }, null],
    ['a fact outside the table: open, whatever is recorded', anyOf(['caste', ['x']]), { caste: 'x' }, null],
    ['one item holds although another is open: true', anyOf(['ration', ['aay']], ['bpl', ['yes']]), { bpl: 'yes' }, true],
    ['one item open, the other answered outside: open', anyOf(['ration', ['aay']], ['bpl', ['yes']]), { ration: 'phh' }, null],
    ['workerAge with worker "no" does not apply: false', workerAge18, { worker: 'no', workerAge: 'a18' }, false],
    ['workerAge with worker "unknown" applies and is open', workerAge18, { worker: 'unknown' }, null],
    ['workerAge with worker "yes" and the age in the list: true', workerAge18, { worker: 'yes', workerAge: 'a18' }, true],
    ['workerAge with worker "yes" and another age: false', workerAge18, { worker: 'yes', workerAge: 'a60' }, false],
  ])('%s', (_name, condition, answers, expected) => {
    // Null and false must stay apart, because schemeVerdict turns the first into "maybe" and the
    // second into "no". A check for a falsy value would let them be mixed up.
    expect(conditionHolds(condition, answers)).toBe(expected)
  })
})

describe('schemeVerdict', () => {
  // The conditions are typed unknown because some rows hold forms that do not fit SchemeCondition.
  // An unreadable form has to end as "no": read as an empty list it would mean "yes" for everyone.
  // In the row on table order, land already holds and adds nothing, the other two conditions push
  // income, bpl and area in that order, and sorting gives area, bpl, income.
  it.each<[string, unknown, SchemeAnswers, { verdict: string; open: string[] }]>([
    ['no conditions: yes on any answers', [], { area: 'urban' }, { verdict: 'yes', open: [] }],
    ['conditions absent: yes', undefined, {}, { verdict: 'yes', open: [] }],
    ['an empty anyOf: no', [{ anyOf: [] }], {}, { verdict: 'no', open: [] }],
    ['conditions that are no list: no, never a scheme without conditions', { anyOf: [] }, { area: 'rural' }, { verdict: 'no', open: [] }],
    ['conditions of null: no', null, {}, { verdict: 'no', open: [] }],
    ['a condition that is no record: no', [anyOf(['area', ['rural']]), 'rural'], { area: 'rural' }, { verdict: 'no', open: [] }],
    ['a condition whose anyOf is no list: no', [{ anyOf: { fact: 'area', in: ['rural'] } }], { area: 'rural' }, { verdict: 'no', open: [] }],
    ['an item whose options are no list never holds', [{ anyOf: [{ fact: 'area', in: 'rural' }] }], { area: 'rural' }, { verdict: 'no', open: [] }],
    ['an item that is no record is left out', [{ anyOf: [7, { fact: 'area', in: ['rural'] }] }], { area: 'rural' }, { verdict: 'yes', open: [] }],
    ['every condition holds: yes', [anyOf(['area', ['rural']]), anyOf(['land', ['yes']])], { area: 'rural', land: 'yes' }, { verdict: 'yes', open: [] }],
    [
      'a false condition after an open one: no, nothing to confirm',
      [anyOf(['income', ['m4k']]), anyOf(['area', ['rural']])],
      { area: 'urban' },
      { verdict: 'no', open: [] },
    ],
    [
      'open facts come in table order, not in condition order',
      [anyOf(['income', ['m4k']]), anyOf(['bpl', ['yes']], ['area', ['rural']]), anyOf(['land', ['yes']])],
      { land: 'yes' },
      { verdict: 'maybe', open: ['area', 'bpl', 'income'] },
    ],
    ['"unknown" and "skip" stay open', [anyOf(['scst', ['yes']]), anyOf(['area', ['rural']])], { scst: 'skip', area: 'unknown' }, { verdict: 'maybe', open: ['area', 'scst'] }],
    ['worker "unknown": the workerAge condition asks to confirm work', [anyOf(['workerAge', ['a18']])], { worker: 'unknown' }, { verdict: 'maybe', open: ['worker'] }],
    ['worker not asked yet: the same', [anyOf(['workerAge', ['a18']])], {}, { verdict: 'maybe', open: ['worker'] }],
    ['worker "yes", age not asked: confirm the age', [anyOf(['workerAge', ['a18']])], { worker: 'yes' }, { verdict: 'maybe', open: ['workerAge'] }],
    ['worker "no": a condition made only of workerAge items is false', [anyOf(['workerAge', ['a18']], ['workerAge', ['a41']])], { worker: 'no' }, { verdict: 'no', open: [] }],
    ['a fact outside the table keeps it open with nothing to name', [anyOf(['caste', ['x']])], {}, { verdict: 'maybe', open: [] }],
  ])('%s', (_name, conditions, answers, expected) => {
    // Comparing the whole object also pins the open list, which must be empty for "yes" and "no".
    // With "maybe" it can be empty too, when the only open fact is outside the table.
    expect(schemeVerdict(conditionsOf(conditions), answers)).toEqual(expected)
  })
})

describe('factsInUse', () => {
  it('names each fact once, with the fact it depends on, in table order; facts outside the table are left out', () => {
    const schemes = [
      scheme('a', 'work', [anyOf(['income', ['m4k']]), anyOf(['workerAge', ['a18']])]),
      scheme('b', 'work', [anyOf(['area', ['rural']], ['income', ['m6k']]), anyOf(['caste', ['x']])]),
    ]
    // The keys are collected as income, workerAge, worker, area, income. The set drops the second
    // income, caste never gets in, and sorting by the table puts area first and worker before
    // workerAge.
    expect(factsInUse(schemes)).toEqual(['area', 'worker', 'workerAge', 'income'])
  })
})

describe('nextFact', () => {
  // Income is listed before area, so an answer of area can only come from the table order.
  const incomeAndArea = [scheme('a', 'house', [anyOf(['income', ['m4k']]), anyOf(['area', ['rural']])])]
  // The condition names workerAge alone; worker is reached only through the askIf of that fact.
  const workers = [scheme('w', 'work', [anyOf(['workerAge', ['a18']])])]
  // One scheme whose only condition is: an Antyodaya card, or on the BPL list.
  const rationOrBpl = [scheme('nfsa_aay', 'ration', [anyOf(['ration', ['aay']], ['bpl', ['yes']])])]

  // A recorded value of any kind counts as asked, so "unknown" moves the finder on while the
  // condition stays open. For the workers list with worker "unknown", the verdict is still
  // "maybe", but worker is recorded and workerAge needs a real "yes", so the result is null and
  // the scheme is left to be confirmed.
  it.each<[string, typeof workers, SchemeAnswers, string | null]>([
    ['table order: area before income', incomeAndArea, {}, 'area'],
    ['"unknown" is never asked again', incomeAndArea, { area: 'unknown' }, 'income'],
    ['"skip" is never asked again', [scheme('s', 'study', [anyOf(['scst', ['yes']])])], { scst: 'skip' }, null],
    ['a scheme ruled out asks nothing more', incomeAndArea, { area: 'urban' }, null],
    ['worker comes before its age', workers, {}, 'worker'],
    ['workerAge after worker "yes"', workers, { worker: 'yes' }, 'workerAge'],
    ['workerAge never after worker "no"', workers, { worker: 'no' }, null],
    ['workerAge never after worker "unknown"', workers, { worker: 'unknown' }, null],
    ['ration first', rationOrBpl, {}, 'ration'],
    ['"aay" settles it', rationOrBpl, { ration: 'aay' }, null],
    ['"phh" leaves it open: bpl next', rationOrBpl, { ration: 'phh' }, 'bpl'],
    ['"phh" then "no": nothing more', rationOrBpl, { ration: 'phh', bpl: 'no' }, null],
    ['a topic whose schemes need no answer', [scheme('all', 'health', [])], {}, null],
  ])('%s', (_name, schemes, answers, expected) => {
    expect(nextFact(schemes, answers)).toBe(expected)
  })

  it('skips a fact in use that no open condition of a still possible scheme mentions', () => {
    const schemes = [scheme('a', 'house', [anyOf(['area', ['rural']]), anyOf(['income', ['m4k']])]), scheme('b', 'house', [anyOf(['land', ['yes']])])]
    // area "urban" rules out a, so income is not asked although a uses it
    expect(nextFact(schemes, { area: 'urban' })).toBe('land')
    // Here the walk does reach income, which is in use and unanswered. Both schemes are ruled out
    // by now, so no open condition mentions it and the loop runs out.
    expect(nextFact(schemes, { area: 'urban', land: 'no' })).toBeNull()
    // A null from nextFact does not tell whether a scheme fits. This shows that for "phh" and "no"
    // the questions end because the condition failed, not because it stayed open.
    expect(schemeVerdict(rationOrBpl[0].conditions, { ration: 'phh', bpl: 'no' }).verdict).toBe('no')
  })
})

describe('nextSchemeStep', () => {
  const schemes = [scheme('a', 'house', [anyOf(['area', ['rural']]), anyOf(['house', ['kaccha']]), anyOf(['income', ['m4k']])])]
  // There is no n here, so the step reads it with its fallback of 0 and the first question gets 0
  // + 1 = 1.
  const start = { topic: 'house', state: 'UK', answers: {} }

  it('numbers the first question 1 and each following one on from the screen it is answered on', () => {
    expect(nextSchemeStep(schemes, start)).toEqual(['H13q', { ...start, fact: 'area', n: 1 }])
    const [, q1] = nextSchemeStep(schemes, start)
    // Spreading q1 hands on its n of 1, which is what makes the next question number 2.
    const [, q2] = nextSchemeStep(schemes, { ...q1, answers: { area: 'rural' } })
    expect(q2).toMatchObject({ fact: 'house', n: 2 })
    // Back on question 2, answered differently: the next screen gets the same number as before.
    const [, q3first] = nextSchemeStep(schemes, { ...q2, answers: { area: 'rural', house: 'kaccha' } })
    // The number comes from the n of the screen being answered, 2 + 1 = 3, and not from counting
    // answers or screens visited. House "unknown" keeps the scheme possible, and as it is recorded
    // the next fact is income in both runs.
    const [, q3again] = nextSchemeStep(schemes, { ...q2, answers: { area: 'rural', house: 'unknown' } })
    expect(q3first).toMatchObject({ fact: 'income', n: 3 })
    expect(q3again).toMatchObject({ fact: 'income', n: 3 })
  })

  it('ends on the results with the topic, the state and the answers only', () => {
    const params = { topic: 'house', state: 'UK', answers: { area: 'urban' }, fact: 'area', n: 1 }
    // Area "urban" rules out the only scheme, so nextFact gives null. The fact and n of the
    // answered question must not travel on to the results, and toEqual would fail on either.
    expect(nextSchemeStep(schemes, params)).toEqual(['H13r', { topic: 'house', state: 'UK', answers: { area: 'urban' } }])
  })
})

describe('isAntyodayaScheme', () => {
  // A key matches by containing "antyodaya" or "nfsa_aay", by starting with "aay", or by having
  // "_aay" with no letter, digit or underscore after it. So "state_aay-2" matches because a hyphen
  // follows, while "state_aay2" and "state_aay_extra" do not.
  it.each([
    ['nfsa_aay', true],
    ['uk_antyodaya_ration', true],
    ['aay_card', true],
    ['aay', true],
    ['state_aay', true],
    ['state_aay-2', true],
    ['state_aayx', false],
    ['state_aay2', false],
    ['state_aay_extra', false],
    ['pmay_g', false],
    ['', false],
  ])('%s → %s', (key, expected) => {
    expect(isAntyodayaScheme({ key })).toBe(expected)
  })
})

describe('schemeText', () => {
  // Trimming comes before the test for emptiness, which is why a text of blanks falls through to
  // Hindi. The hindi mark needs a Hindi text that is really shown: with only English present,
  // Punjabi gets an empty text and no mark.
  it.each<[string, Parameters<typeof schemeText>[0], Lang, { text: string; hindi: boolean }]>([
    ['the interface language’s own text, trimmed', { hi: 'राशन', en: ' Ration ' }, 'en', { text: 'Ration', hindi: false }],
    ['no English text: the Hindi one, marked', { hi: 'राशन' }, 'en', { text: 'राशन', hindi: true }],
    ['an English text of blanks counts as none', { hi: 'राशन', en: '   ' }, 'en', { text: 'राशन', hindi: true }],
    ['Punjabi has its own', { hi: 'राशन', pa: 'ਰਾਸ਼ਨ' }, 'pa', { text: 'ਰਾਸ਼ਨ', hindi: false }],
    ['never the English one for Punjabi', { en: 'Ration' }, 'pa', { text: '', hindi: false }],
    ['Hindi in Hindi is not marked', { hi: 'राशन', en: 'Ration' }, 'hi', { text: 'राशन', hindi: false }],
    ['no texts', {}, 'en', { text: '', hindi: false }],
  ])('%s', (_name, field, lang, expected) => {
    expect(schemeText(field, lang)).toEqual(expected)
  })
})

describe('answerLabel', () => {
  // The two shared answers are handled before the income case, so income with "unknown" gets the
  // common label and not a key under sch.money.income.
  it.each([
    ['area', 'rural', 'sch.q.area.rural'],
    ['income', 'm4k', 'sch.money.income.m4k'],
    ['income', 'unknown', 'sch.q.unknown'],
    ['scst', 'skip', 'sch.q.skip'],
  ])('%s %s → %s', (fact, value, key) => {
    expect(answerLabel(fact, value)).toBe(key)
  })
})
