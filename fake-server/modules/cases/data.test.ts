/*
 * Checks how `caseCard` resolves a code: the case calls' own cards first, then the withdrawn list,
 * then the rights content, and null when none of them knows it. Every expectation runs on a
 * `FakeState` made inside its own test, so the withdrawal set in one cannot reach another.
 */
import { describe, expect, it } from 'vitest'
import { FakeState } from '../../state.ts'
import { caseCard } from './data.ts'

describe('the card a case is about', () => {
  it.each<[string, string | null, unknown]>([
    ['one of the case calls’ own cards', 'TV-WEL-002', { title: { hi: 'बुढ़ापा पेंशन नहीं आ रही', en: 'Old-age pension is not coming' }, sensitive: false }],
    [
      'a card of the rights content, with its Punjabi title and the papers of its steps once each',
      'TV-WEL-RATION',
      {
        title: { hi: 'राशन कार्ड है, फिर भी पूरा राशन नहीं मिल रहा', pa: 'ਰਾਸ਼ਨ ਕਾਰਡ ਹੈ, ਫਿਰ ਵੀ ਪੂਰਾ ਰਾਸ਼ਨ ਨਹੀਂ ਮਿਲ ਰਿਹਾ' },
        documents: ['राशन कार्ड', 'आधार कार्ड', 'लिखित शिकायत', 'शिकायत नंबर की पर्ची', 'ज़िला अधिकारी को दी शिकायत की कॉपी', 'शिकायत की रसीद'],
        sensitive: false,
      },
    ],
    ['a rights card without a Punjabi title', 'TV-WEL-PENSION', { title: { hi: 'बुढ़ापा, विधवा या दिव्यांग पेंशन रुक गई है' } }],
    ['a sensitive rights card', 'TV-WSF-DV', { sensitive: true }],
    ['a card of a sensitive family that is not marked itself', 'TV-FAM-MAINT', { sensitive: true }],
  ])('%s', (_what, code, expected) => {
    // Fields a row leaves out are not compared, but arrays must match in full, so the ration row
    // pins the papers' order and the dropping of repeats.
    expect(caseCard(new FakeState(), code)).toMatchObject(expected as object)
  })

  it('knows no card for an unknown code or none, and marks a withdrawn rights card', () => {
    const state = new FakeState()
    expect(caseCard(state, 'TV-XYZ-1')).toBeNull()
    expect(caseCard(state, null)).toBeNull()
    state.data.set('rights:withdrawn', ['TV-WEL-RATION'])
    expect(caseCard(state, 'TV-WEL-RATION')).toMatchObject({ withdrawn: true })
    // Withdrawn by the flag on its own `CASE_CARDS` entry, which is found before the list set
    // above is consulted.
    expect(caseCard(state, 'TV-MON-009')).toMatchObject({ withdrawn: true })
  })
})
