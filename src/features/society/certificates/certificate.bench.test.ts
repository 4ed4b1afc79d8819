// Timing of drawing a participation certificate on the phone: its HTML with the QR of a long check
// address; prints the figures, asserts no time.
import { describe, expect, it } from 'vitest'
import { encodeQR } from 'qr'
import { qrMatrixToRows } from '../../membership/card'
import { readCertificateList } from './read'
import { renderCertificateHtml } from './render'

const RUNS = 200

// A long check address: the server's host with its port, the certificate number and a 256-bit signature in base64url.
const LONG = `https://verify.tarovan.org:8443/cert/TF-PC-2026-000041?s=${'q8Zr-Tb_0x'.repeat(4)}q8Z`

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

describe('drawing a certificate on the phone', () => {
  it('its HTML with the QR of a long check address', () => {
    const framed = encodeQR(LONG, 'raw', { ecc: 'medium', border: 1 })
    const qr = qrMatrixToRows(framed.slice(1, -1).map((row) => row.slice(1, -1)))
    const view = readCertificateList({
      items: [
        {
          id: 'c-1',
          number: 'TF-PC-2026-000041',
          view: {
            name: 'श्रीमती राजेश्वरी देवी कुमारी चौहान',
            text: { hi: 'प्रमाणित किया जाता है कि {name} ने {date} को {place} में हुए कार्यक्रम {programme} में भाग लिया।' },
            programme: { hi: 'मुफ़्त क़ानूनी मदद पर कैंप' },
            place: { venue: 'पंचायत भवन, सहसपुर', district: { hi: 'देहरादून', en: 'Dehradun' } },
            heldOn: '2026-03-14',
            issuedOn: '2026-03-20',
            signer: { hi: 'अनुराधा रावत, सचिव' },
            number: 'TF-PC-2026-000041',
            verifyUrl: LONG,
            qr,
          },
        },
      ],
    }).items[0].view!
    const html = renderCertificateHtml(view, { lang: 'hi', emblemSrc: './brand/emblem-192.png' })
    const renderMs = medianMs(() => renderCertificateHtml(view, { lang: 'hi', emblemSrc: './brand/emblem-192.png' }))
    // eslint-disable-next-line no-console
    console.log(
      `certificate of a ${LONG.length}-character check address (QR ${qr.size} × ${qr.size}, ${html.length} characters of HTML): ` +
        `median renderCertificateHtml ${renderMs.toFixed(3)} ms over ${RUNS} runs`,
    )
    expect(html).toContain('verify.tarovan.org:8443/cert')
    expect(html).toContain('<svg')
  })
})
