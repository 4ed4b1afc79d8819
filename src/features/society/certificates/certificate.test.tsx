/** The certificate renderer, the choice of the certificate to show, and the face's drawing. */
import { cleanup } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadNamespaces } from '../../../test/namespaces'
import { makeShell, renderInShell } from '../../../test/shell'
import { CertificateFace } from './face'
import { readCertificateList } from './read'
import { certificatePlaceText, fillCertificateText, nameSizeClass, renderCertificateHtml } from './render'
import type { CertificateView } from './types'

afterEach(cleanup)

/**
 * 21 strings of 21 characters, as size says: even rows are all zeros, odd rows ten "10" pairs and
 * a closing "1". Size and rows have to agree for the svg to be drawn; the invalid case further
 * down keeps size 21 but gives a single row of two.
 */
const QR = { size: 21, rows: Array.from({ length: 21 }, (_, y) => (y % 2 ? '10'.repeat(10) + '1' : '0'.repeat(21))) }

/** A certificate as the server sends it, read by the client's reader. */
function viewOf(over: Record<string, unknown> = {}): CertificateView {
  // The overrides are spread last and replace whole top-level fields, with no deep merge: an
  // override of text with only "en" also drops the Hindi sentence. The venue's double and trailing
  // spaces are there for the sentence test, which expects them collapsed. The signer has Hindi
  // only.
  const view = {
    name: 'Sunita Devi',
    text: { hi: '{name} ने {date} को {place} में {programme} में भाग लिया।', en: 'This is to certify that {name} took part in {programme}, held at {place} on {date}.' },
    programme: { hi: 'क़ानूनी कैंप', en: 'Legal camp' },
    place: { venue: 'Panchayat Bhawan,  Sahaspur ', district: { hi: 'देहरादून', en: 'Dehradun' } },
    heldOn: '2026-03-14',
    issuedOn: '2026-03-20',
    signer: { hi: 'अनुराधा रावत' },
    number: 'TF-PC-2026-00041',
    verifyUrl: 'https://verify.example:8443/cert/TF-PC-2026-00041?x=1',
    qr: QR,
    ...over,
  }
  // Overrides pass through the reader, so missing or malformed fields arrive as they would from an
  // answer. The view is an object here, and readView gives null only for something that is not a
  // record, hence the "!". Each call returns a new object, which the redraw test relies on.
  return readCertificateList({ items: [{ id: 'c-1', number: view.number, view }] }).items[0].view!
}

describe('the place', () => {
  const place = (venue: string | null, district: { hi?: string; en?: string } | null) => ({ venue, district })
  // Any language but Hindi tries the English district name first, so "pa" gives "Hall, Dehradun".
  // The venue is compared with both names, lowercased. The empty Hindi name matters because every
  // string includes '': unless blank names were filtered out, "Town Hall" would count as naming
  // its district and Dehradun would be lost.
  it.each<[string, ReturnType<typeof place>, 'hi' | 'en' | 'pa', string | null]>([
    ['the venue and the district', place('Panchayat Bhawan', { hi: 'देहरादून', en: 'Dehradun' }), 'en', 'Panchayat Bhawan, Dehradun'],
    ['in Hindi the Hindi name', place('पंचायत भवन', { hi: 'देहरादून', en: 'Dehradun' }), 'hi', 'पंचायत भवन, देहरादून'],
    ['in Punjabi the English name', place('Hall', { hi: 'देहरादून', en: 'Dehradun' }), 'pa', 'Hall, Dehradun'],
    ['the venue alone when it names the district in any case', place('Town Hall, DEHRADUN', { hi: 'देहरादून', en: 'Dehradun' }), 'hi', 'Town Hall, DEHRADUN'],
    ['the venue alone when it holds the Hindi name', place('गाँधी पार्क, देहरादून', { hi: 'देहरादून', en: 'Dehradun' }), 'en', 'गाँधी पार्क, देहरादून'],
    ['an empty name never counts as held', place('Town Hall', { hi: '', en: 'Dehradun' }), 'hi', 'Town Hall, Dehradun'],
    ['white space made one', place('  Town \n  Hall ', null), 'en', 'Town Hall'],
    ['the district without a venue', place('   ', { en: 'Dehradun' }), 'hi', 'Dehradun'],
    ['nothing without either', place(null, null), 'en', null],
  ])('%s', (_what, p, lang, text) => {
    expect(certificatePlaceText(p, lang)).toBe(text)
  })
})

describe('the sentence', () => {
  it('splits at the first {name}: the lead above, the rest below, with the event in quotes and bold, the date in bold', () => {
    // The template is cut around {name}, and both halves are trimmed after filling. The name
    // itself is in neither half; renderCertificateHtml draws it between them.
    const [lead, line] = fillCertificateText(viewOf(), 'en')
    expect(lead).toBe('This is to certify that')
    expect(line).toBe('took part in <b class="tvcert-prog">‘Legal camp’</b>, held at Panchayat Bhawan, Sahaspur, Dehradun on <b>14 March 2026</b>.')
  })

  it('puts a template without {name} all in the lead; drops what follows a second {name}; a missing language takes Hindi', () => {
    // With no {name}, indexOf gives -1 and the whole template becomes the lead, with an empty
    // line. The view has no Punjabi, so both the sentence and the programme title come from Hindi.
    expect(fillCertificateText(viewOf({ text: { hi: 'धन्यवाद {programme}' } }), 'pa')).toEqual(['धन्यवाद <b class="tvcert-prog">‘क़ानूनी कैंप’</b>', ''])
    // After the first {name} the rest is " came. {name} again"; splitting that at {name} and
    // keeping the first piece leaves "came." once trimmed.
    expect(fillCertificateText(viewOf({ text: { en: '{name} came. {name} again' } }), 'en')).toEqual(['', 'came.'])
  })

  it('shows every server text exactly as written: markup, ampersands, replacement patterns and placeholders in values', () => {
    // Each value carries something a careless fill would act on: "$&" and "$'" are patterns of
    // String.replace, and the programme and venue hold placeholders of their own. Only the
    // template is split at placeholders, so "{place}" inside the programme and "{date}" inside the
    // venue must survive as text. heldOn is no date, so it reaches the escaping unchanged.
    const view = viewOf({
      name: '<b>Asha</b> & $& Rawat',
      text: { en: 'To {name}: {programme} at {place} on {date} & <i>more</i> $1' },
      programme: { en: "$' {place} <script>" },
      place: { venue: 'Hall {date} & $&', district: null },
      heldOn: '<img src=x> $&',
    })
    const [lead, line] = fillCertificateText(view, 'en')
    expect(lead).toBe('To')
    expect(line).toBe(
      ': <b class="tvcert-prog">‘$&#39; {place} &lt;script&gt;’</b> at Hall {date} &amp; $&amp; on <b>&lt;img src=x&gt; $&amp;</b> &amp; &lt;i&gt;more&lt;/i&gt; $1',
    )
    // Parsing the result in a real document checks the escaping from the reader's side: the name's
    // textContent has to equal the raw input, and no element may arise from a value. The selector
    // leaves out the emblem, the one image the renderer draws itself.
    const page = document.createElement('div')
    page.innerHTML = renderCertificateHtml(view, { lang: 'en', emblemSrc: './brand/emblem-192.png' })
    expect(page.querySelector('.tvcert-name')?.textContent).toBe('<b>Asha</b> & $& Rawat')
    expect(page.querySelectorAll('script, img:not(.tvcert-emblem), i')).toHaveLength(0)
  })
})

describe('the certificate as HTML', () => {
  // The values sit on both sides of the two limits: 22 is still normal and 23 long, 34 is still
  // long and 35 extra long.
  it.each([
    [22, ''],
    [23, ' tvcert-long'],
    [34, ' tvcert-long'],
    [35, ' tvcert-xlong'],
  ])('a name of %i code points has the size class "%s"', (n, cls) => {
    // Devanagari letters with signs: code points, not letters as seen, count.
    expect(nameSizeClass('क'.repeat(n))).toBe(cls)
    // This letter takes two UTF-16 units, so 22 of them have a length of 44. Counting by length
    // would class them as extra long; counting code points gives 22 and no class.
    expect(nameSizeClass('𝐀'.repeat(n))).toBe(cls)
  })

  it('draws the parts in order with the check address, the QR, the legal line and the dates; no style attribute anywhere', () => {
    const html = renderCertificateHtml(viewOf(), { lang: 'hi', emblemSrc: './brand/emblem-192.png' })
    // Checked on the whole string, so the QR's svg is covered too. The pattern needs white space
    // before "style", as an attribute has.
    expect(html).not.toMatch(/\sstyle\s*=/i)
    const page = document.createElement('div')
    page.innerHTML = html
    const root = page.querySelector('.tvcert.tvcert-screen')!
    expect(root.getAttribute('lang')).toBe('hi')
    // The root's class begins with "tvcert " and not "tvcert-", so the selector skips it.
    // querySelectorAll returns document order, so the comparison checks the order of the six
    // blocks and that each occurs once.
    expect([...root.querySelectorAll('[class^="tvcert-"]')].map((e) => e.className).filter((c) => ['tvcert-head', 'tvcert-title', 'tvcert-body', 'tvcert-foot', 'tvcert-issued', 'tvcert-note'].includes(c))).toEqual([
      'tvcert-head', 'tvcert-title', 'tvcert-body', 'tvcert-foot', 'tvcert-issued', 'tvcert-note',
    ])
    // The port is kept, while the certificate number and the query of the address are dropped.
    expect(page.querySelector('.tvcert-host')?.textContent).toBe('verify.example:8443/cert')
    expect(page.querySelector('.tvcert-qr svg')).not.toBeNull()
    expect(page.querySelector('.tvcert-legal')?.getAttribute('lang')).toBe('en')
    expect(page.querySelector('.tvcert-issued')?.textContent).toBe('जारी करने की तारीख़: 20 मार्च 2026')
    expect(page.querySelector('.tvcert-sign b')?.textContent).toBe('अनुराधा रावत')
  })

  // One broken field takes away only its own part, and the name is still drawn. With text empty,
  // both halves of the sentence are '' and their paragraphs are left out instead of standing
  // empty.
  it.each([
    ['an invalid QR draws none', { qr: { size: 21, rows: ['01'] } }, '.tvcert-qr svg'],
    ['an unreadable check address prints none', { verifyUrl: 'not an address' }, '.tvcert-host'],
    ['an empty sentence leaves out the lead and the line', { text: {} }, '.tvcert-lead, .tvcert-line'],
  ])('%s', (_what, over, gone) => {
    const page = document.createElement('div')
    page.innerHTML = renderCertificateHtml(viewOf(over), { lang: 'en', emblemSrc: 'e.png' })
    expect(page.querySelectorAll(gone)).toHaveLength(0)
    expect(page.querySelector('.tvcert-name')).not.toBeNull()
  })
})

describe('the face', () => {
  // The face takes its accessible name from translate('cert.label'), so these texts must be loaded
  // before it renders.
  beforeEach(() => loadNamespaces(['cert']))

  it('installs its style sheet once and is one picture named by its number', () => {
    const view = viewOf()
    const shown = renderInShell(<CertificateFace view={view} />)
    // The update keeps the component mounted, so its install effect does not run again. The sheet
    // sits in the document's head, outside the rendered container, and the id check keeps a later
    // mount from adding a second one.
    shown.update({ ui: <CertificateFace view={view} full /> })
    expect(document.querySelectorAll('style#tv-cert-css')).toHaveLength(1)
    const face = shown.getByRole('img', { name: 'Participation certificate TF-PC-2026-00041' })
    expect(face.className).toBe('ccert-face ccert-full')
  })

  it('draws again only when the view or the language changes', () => {
    const view = viewOf()
    const shown = renderInShell(<CertificateFace view={view} />, { shell: makeShell({ lang: 'en' }) })
    const inner = () => shown.container.querySelector('.tvcert')
    const first = inner()
    shown.update({ shell: { tick: 5 }, ui: <CertificateFace view={view} /> })
    // toBe compares the DOM node itself: setting the inner HTML anew would create another node,
    // even for equal markup. The tick changes the shell but neither the view nor the language.
    expect(inner()).toBe(first)
    shown.update({ shell: { lang: 'hi' } })
    expect(inner()).not.toBe(first)
    expect(inner()?.getAttribute('lang')).toBe('hi')
    const second = inner()
    // viewOf returns a new object, so the memo, which compares views by identity, makes the markup
    // again.
    shown.update({ ui: <CertificateFace view={viewOf({ name: 'Asha' })} /> })
    expect(inner()).not.toBe(second)
  })
})
