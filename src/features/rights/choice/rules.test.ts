/*
 * Pins the step rules of the pre-questions and the card choice without rendering anything: a
 * group, a place and the answers so far go in, and the next screen with its params, or the
 * helplines sheet, comes out. The groups are built by groupForTile from small test trees, so
 * question order and sensitivity come from the content code and not from hand-written groups. A
 * change there can therefore fail tests here.
 */
import { describe, expect, it } from 'vitest'
import { groupForTile, tileById, type CardGroup, type PreAnswers, type RightsTree } from '../content'
import { answerOutcome, cardStep, choiceSensitive, goOn, noneStep, readAnswers, readChoiceParams } from './rules'
import { family, smallTree, treeOf } from './test-support'

const groupOf = (tileId: string, tree: RightsTree = smallTree()): CardGroup => {
  // The throw names the tile when a tree yields no group for it, and narrows the type for the
  // callers.
  const group = groupForTile(tree, tileById(tileId))
  if (!group) throw new Error(`no group for ${tileId}`)
  return group
}
const place = (tile: string) => ({ tile, state: 'UK' })

describe('what an answer leads to', () => {
  // The sensitive flag is passed in by hand and picks the ids ending in "s". After safe_now "yes",
  // women still has the court question, so H3s follows; chi has no further question, so the same
  // answer leads to H4s. The court stop stays on the question screen and differs by its stop
  // param.
  it.each<[string, string, PreAnswers, 'safe_now' | 'in_court', string, boolean, string, PreAnswers, string | undefined]>([
    // tile, what, answers before, question, value, sensitive, screen, answers after, stop
    ['women', 'safe: on to the court question', {}, 'safe_now', 'yes', true, 'H3s', { safe_now: 'yes' }, undefined],
    ['women', 'in court: the court stop', { safe_now: 'yes' }, 'in_court', 'yes', true, 'H3s', { safe_now: 'yes', in_court: 'yes' }, 'court'],
    ['women', 'not in court: the cards', { safe_now: 'yes' }, 'in_court', 'no', true, 'H4s', { safe_now: 'yes', in_court: 'no' }, undefined],
    ['women', 'does not know: the cards', { safe_now: 'yes' }, 'in_court', 'unknown', true, 'H4s', { safe_now: 'yes', in_court: 'unknown' }, undefined],
    ['chi', 'the only question answered: the cards', {}, 'safe_now', 'yes', true, 'H4s', { safe_now: 'yes' }, undefined],
    ['lnd', 'a plain area keeps the plain ids', {}, 'in_court', 'no', false, 'H4', { in_court: 'no' }, undefined],
    ['lnd', 'a plain area in court', {}, 'in_court', 'yes', false, 'H3', { in_court: 'yes' }, 'court'],
  ])('%s — %s', (tile, _what, before, q, v, sensitive, id, after, stop) => {
    const out = answerOutcome(groupOf(tile), place(tile), before, q, v, sensitive)
    expect(out.kind).toBe('push')
    // expect does not narrow the union for TypeScript, so this return does; it cannot hide a
    // failure, because the line before has already thrown by then.
    if (out.kind !== 'push') return
    expect(out.step.id).toBe(id)
    expect(out.step.params).toEqual(stop ? { tile, state: 'UK', answers: after, stop } : { tile, state: 'UK', answers: after })
  })

  it('"not safe" opens the sheet with the answer held and pushes nothing; "Go on" continues with it kept', () => {
    const women = groupOf('women')
    const out = answerOutcome(women, place('women'), {}, 'safe_now', 'no', true)
    // No entry is pushed, so the outcome itself has to carry the answer; goOn receives it below
    // once the person moves on.
    expect(out).toEqual({ kind: 'sheet', answers: { safe_now: 'no' } })
    if (out.kind !== 'sheet') return
    expect(goOn(women, place('women'), out.answers, true)).toEqual({
      id: 'H3s',
      params: { tile: 'women', state: 'UK', answers: { safe_now: 'no' } },
    })
    // "no" counts as an answer, so with the same answers held chi has nothing left to ask and goes
    // to the cards.
    expect(goOn(groupOf('chi'), place('chi'), out.answers, true).id).toBe('H4s')
  })

  it('never changes the answers of the entry it came from', () => {
    const before: PreAnswers = { safe_now: 'yes' }
    // The answers object belongs to a stack entry. If it were changed in place, Back would show
    // the earlier question with an answer given later.
    answerOutcome(groupOf('women'), place('women'), before, 'in_court', 'no', true)
    expect(before).toEqual({ safe_now: 'yes' })
  })

  it('a family that lists the court question first is still asked safety first', () => {
    // The order in the tree is not kept: the group puts safe_now first and leaves "other" out.
    const tree = treeOf([family('TV-FAM', ['in_court', 'safe_now', 'other'], ['TV-FAM-MAINT'])])
    const women = groupOf('women', tree)
    expect(women.questions).toEqual(['safe_now', 'in_court'])
    expect(goOn(women, place('women'), {}, true).id).toBe('H3s')
  })
})

describe('which card screen a card opens', () => {
  // Either the area or the code is enough for H5s. The prefix test here is broader than
  // isSensitiveCode of the case records: TV-WSFX-1 opens the secure screen, while TV-WSFX is not
  // sensitive there. One cannot stand in for the other.
  it.each([
    ['a card of a plain area', 'pol', 'TV-POL-FIR-RED', 'H5'],
    ['a card of a sensitive area', 'women', 'TV-FAM-MAINT', 'H5s'],
    ['a card of a sensitive family in a plain area', 'pol', 'TV-CHI-LABOUR', 'H5s'],
    ['a fourth capital after a sensitive prefix', 'pol', 'TV-WSFX-1', 'H5s'],
    ['a sensitive code in lower case is not one', 'pol', 'tv-wsf-1', 'H5'],
  ])('%s', (_what, tile, code, id) => {
    expect(cardStep(groupOf(tile), code)).toEqual({ id, params: { code, tile } })
  })
})

describe('"None of these"', () => {
  it.each([
    ['women', { family: 'TV-WSF', state: 'UK' }, true],
    ['lnd', { family: 'TV-LND', state: 'UK' }, false],
  ])('from %s opens H8 with the tile’s first family', (tile, params, sensitive) => {
    // The family comes from the tile's own list, not from a card, and the state is passed through
    // unchanged.
    expect(noneStep(groupOf(tile), 'UK')).toEqual({ id: 'H8', params, sensitive })
  })

  it('is sensitive for the women tile even when the tree marks nothing sensitive', () => {
    // The last argument of family, the server's sensitive mark, is left out, so the flag can only
    // come from the women tile or its family code.
    const tree = treeOf([family('TV-FAM', [], ['TV-FAM-MAINT'])])
    expect(noneStep(groupOf('women', tree), 'PB').sensitive).toBe(true)
  })
})

describe('reading an entry', () => {
  // Each question accepts its own values: "unknown" is kept for in_court but dropped for safe_now.
  // A dropped answer leaves its key out entirely, which makes the question count as open.
  it.each<[string, unknown, PreAnswers]>([
    ['nothing', undefined, {}],
    ['a list', ['yes'], {}],
    ['both answers', { safe_now: 'no', in_court: 'unknown' }, { safe_now: 'no', in_court: 'unknown' }],
    ['"unknown" is no answer to safety', { safe_now: 'unknown' }, {}],
    ['a number is no answer', { in_court: 1 }, {}],
    ['other keys are left out', { safe_now: 'yes', name: 'x' }, { safe_now: 'yes' }],
  ])('answers from %s', (_what, value, answers) => {
    expect(readAnswers(value)).toEqual(answers)
  })

  it('takes tile, state and the court stop, and reads anything else as absent', () => {
    expect(readChoiceParams({ tile: 'women', state: 'UK', answers: { safe_now: 'yes' }, stop: 'court' })).toEqual({
      tile: 'women',
      state: 'UK',
      answers: { safe_now: 'yes' },
      stop: 'court',
    })
    // A tile of the wrong type becomes an empty string, an unlisted stop becomes null, and the
    // extra key does not come through.
    expect(readChoiceParams({ tile: 3, stop: 'other', extra: 'x' })).toEqual({ tile: '', state: '', answers: {}, stop: null })
  })
})

describe('sensitivity of the screens', () => {
  // Before the tree has loaded, the tile's safety kind alone decides, so the women screens are
  // sensitive from the start. A plain tile such as lnd turns sensitive only through its group,
  // once a tree with the server's mark is there.
  it.each([
    ['a tile with a safety kind, no tree yet', 'women', null, true],
    ['a plain tile, no tree yet', 'lnd', null, false],
    ['a plain tile whose family the server marks sensitive', 'lnd', treeOf([family('TV-LND', [], ['TV-LND-1'], true)]), true],
    ['a plain tile', 'lnd', smallTree(), false],
    ['no tile', '', null, false],
  ])('%s', (_what, tileId, tree, sensitive) => {
    const tile = tileById(tileId)
    expect(choiceSensitive(tile, groupForTile(tree, tile))).toBe(sensitive)
  })
})
