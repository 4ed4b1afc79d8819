// Timing of drawing a card on the phone: its view with the QR encoding, and its HTML; prints the figures, asserts no time.
import { describe, expect, it } from 'vitest'
import { encodeQR } from 'qr'
import { readMemberCard } from '../../../core/member-card'
import { encoderOf } from './qr-code'
import { renderCardHtml } from './render'
import { cardViewFromRecord } from './view'

const RUNS = 200

// The longest check address a card carries: the server's host with its port, the full member
// number encoded, and a 256-bit signature in base64url.
const LONGEST = `https://members.tarovan.org:8443/v/TV%2F000123%2F2026?s=${'q8Zr-Tb_0x'.repeat(4)}q8Z`

function medianMs(run: () => void): number {
  for (let i = 0; i < 20; i++) run()
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now()
    run()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(RUNS / 2)]
}

describe('drawing a card on the phone', () => {
  it('its view with the QR encoding, and its HTML, for a check address of the longest form', () => {
    const card = readMemberCard({
      status: 'active',
      name: 'श्रीमती राजेश्वरी देवी कुमारी चौहान',
      nameEn: 'Shrimati Rajeshwari Devi Kumari Chauhan',
      memberNo: 'TV/000123/2026',
      level: { hi: 'साधारण सदस्य', en: 'Ordinary member', pa: 'ਆਮ ਮੈਂਬਰ' },
      validUntil: '2027-03-31',
      verifyUrl: LONGEST,
    })
    const encodeQr = encoderOf(encodeQR)
    const context = { now: Date.now(), fetchedAt: new Date().toISOString(), encodeQr }
    const view = cardViewFromRecord(card, true, context)
    const html = renderCardHtml(view, { lang: 'hi', emblemSrc: './brand/emblem-192.png' })
    const viewMs = medianMs(() => cardViewFromRecord(card, true, context))
    const renderMs = medianMs(() => renderCardHtml(view, { lang: 'hi', emblemSrc: './brand/emblem-192.png' }))
    const bothMs = medianMs(() => renderCardHtml(cardViewFromRecord(card, true, context), { lang: 'hi', emblemSrc: './brand/emblem-192.png' }))
    // eslint-disable-next-line no-console
    console.log(
      `card of a ${LONGEST.length}-character check address (QR ${view.qr.size} × ${view.qr.size}, ${html.length} characters of HTML): ` +
        `median cardViewFromRecord with the QR ${viewMs.toFixed(3)} ms, renderCardHtml ${renderMs.toFixed(3)} ms, both ${bothMs.toFixed(3)} ms, over ${RUNS} runs`,
    )
    expect(view.qr.size).toBeGreaterThanOrEqual(21)
    expect(html).toContain('members.tarovan.org:8443/v')
  })
})
