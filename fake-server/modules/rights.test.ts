/*
 * Checks the rights content at two levels. The first group reads the fixtures as they are, so that
 * trees, cards, audio clips, helplines and dates agree with one another. The second calls the
 * functions behind the routes with a new FakeState per test, steering them through data keys set
 * before the call.
 */
import { describe, expect, it } from 'vitest'
import { FakeState } from '../state.ts'
import { fakeCards, sensitiveCardCodes } from '../fixtures/rights/cards.ts'
import { fakeTrees } from '../fixtures/rights/trees.ts'
import { helplinesOf } from '../fixtures/rights/places.ts'
import { secondSaturday } from '../fixtures/rights/lok-adalat.ts'
import { clipSeconds } from './audio.ts'
import { PACK_LIMIT_BYTES, cardFor, packBody, treeFor } from './rights.ts'

const utf8 = (text: string) => new TextEncoder().encode(text).length

describe('the rights fixtures', () => {
  const trees = fakeTrees()

  it('name only cards that exist, each under its own family', () => {
    for (const tree of Object.values(trees)) {
      for (const f of tree.families) {
        expect(f.code).toMatch(/^TV-[A-Z]{3}$/)
        for (const c of f.cards) {
          expect(fakeCards[c.code], c.code).toBeDefined()
          expect(c.code.startsWith(`${f.code}-`)).toBe(true)
        }
      }
      if (tree.aid) expect(fakeCards[tree.aid.code]).toBeDefined()
      if (tree.lokAdalat) expect(fakeCards[tree.lokAdalat.code]).toBeDefined()
    }
    expect(trees.SK.families).toEqual([])
  })

  it('list the pre-questions as the families need them', () => {
    const questions = (state: string, code: string) => trees[state].families.find((f) => f.code === code)?.questions
    // `toEqual` compares order too: TV-WSF asks safe_now first, TV-FAM asks it last. A missing
    // family gives undefined, which fails even the empty-list check.
    expect(questions('UK', 'TV-WSF')).toEqual(['safe_now', 'in_court'])
    expect(questions('UK', 'TV-FAM')).toEqual(['in_court', 'safe_now'])
    expect(questions('UK', 'TV-CHI')).toEqual(['safe_now'])
    expect(questions('UK', 'TV-WEL')).toEqual([])
  })

  it('mark sensitive cards, and write Hindi content without English fields', () => {
    for (const code of sensitiveCardCodes) expect(code).toMatch(/^TV-(WSF|FAM|CHI)-/)
    expect(fakeCards['TV-WSF-DV'].sensitive).toBe(true)
    expect(fakeCards['TV-FAM-MAINT'].sensitive).toBe(false)
    for (const card of Object.values(fakeCards)) {
      expect(card.title).toMatch(/[\u0900-\u097F]/)
      expect(Object.keys(card).filter((k) => /En$/.test(k))).toEqual([])
      for (const path of Object.values((card.audio as Record<string, string> | undefined) ?? {})) {
        expect(clipSeconds(path.replace('/api/app/pub/audio/', ''))).not.toBeNull()
      }
    }
  })

  it('carry the national numbers in every helplines list', () => {
    expect(helplinesOf('SK').rows.map((r) => r.phone)).toEqual(expect.arrayContaining(['112', '181', '1098', '15100', '14454']))
  })

  it('put Lok Adalats on a second Saturday', () => {
    // 1 February 2026 is a Sunday, so its Saturdays fall on 7 and 14. 1 August 2026 is itself a
    // Saturday and counts as the first, making the 8th the second.
    expect(secondSaturday(new Date('2026-01-20T00:00:00Z'), 1)).toBe('2026-02-14')
    expect(secondSaturday(new Date('2026-07-31T00:00:00Z'), 1)).toBe('2026-08-08')
  })
})

describe('the rights routes', () => {
  it('fill in the asked state and district authority of a card', () => {
    const state = new FakeState()
    // The district is used only because "PB-LDH" starts with the card's resolved state, "PB-";
    // otherwise `cardFor` looks up the authority with no district.
    const card = cardFor(state, 'TV-POL-FIR', 'PB', 'PB-LDH')!
    expect(card.stateCode).toBe('PB')
    const keys = (card.steps as { buttons?: { key: string }[] }[]).flatMap((s) => (s.buttons ?? []).map((b) => b.key))
    expect(keys).toContain('dlsa_ludhiana')
    expect(keys).not.toContain('dlsa_district')
    // a card the asked state does not list is written for a state that does
    expect(cardFor(state, 'TV-LND-MUTATION', 'PB', null)!.stateCode).toBe('UK')
  })

  it('leave withdrawn cards out of trees and list them as gone in the pack', () => {
    const state = new FakeState()
    state.data.set('rights:withdrawn', ['TV-WSF-DV'])
    expect(cardFor(state, 'TV-WSF-DV', 'UK', null)).toBeNull()
    expect(treeFor(state, 'UK').families.flatMap((f) => f.cards.map((c) => c.code))).not.toContain('TV-WSF-DV')
    // `gone` is copied from the withdrawn codes in the data, not worked out from the tree, which
    // has already lost the card by then.
    expect((JSON.parse(packBody(state, 'UK')) as { gone: string[] }).gone).toContain('TV-WSF-DV')
  })

  it('pad the pack to the size asked for', () => {
    const state = new FakeState()
    state.data.set('rights:bigPack', true)
    // The exact size works because `packBody` measures the body with an empty `pad` first, then
    // adds one-byte "x" characters: 3145728 + 1 bytes here.
    expect(utf8(packBody(state, 'UK'))).toBe(PACK_LIMIT_BYTES + 1)
    // `rights:bigPack` wins over `rights:packBytes` while it is true, so it is switched off before
    // the next size is asked for.
    state.data.set('rights:bigPack', false)
    state.data.set('rights:packBytes', 200000)
    // Padding only grows a body: a target at or below the plain size would return the pack
    // unpadded.
    expect(utf8(packBody(state, 'PB'))).toBe(200000)
    expect(JSON.parse(packBody(state, 'PB'))).toMatchObject({ state: 'PB' })
  })
})
