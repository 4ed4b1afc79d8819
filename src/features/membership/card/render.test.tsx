/** The card's drawing: the QR as SVG, the card's HTML in three languages, its initial and its dates. */
import { describe, expect, it } from 'vitest'
import type { MemberCardView } from '../../../core/member-card'
import { orgRecord } from '../../../core/org'
import { cardDisclaimer } from './labels'
import { cardInitial, formatCardDate, qrMatrixToRows, qrRowsToSvg, renderCardHtml } from './render'

/**
 * Builds a square list, `size` texts of `size` characters. qrRowsToSvg checks the shape and the
 * characters but not whether the code can be scanned, so a blank square passes and a test need
 * only change one row.
 */
const rows = (size: number, fill = '0') => Array.from({ length: size }, () => fill.repeat(size))
/** The path data of an SVG, or null when there is no SVG. */
const pathOf = (svg: string) => /<path fill="#000" d="([^"]*)"\/>/.exec(svg)?.[1] ?? null

describe('qrRowsToSvg', () => {
  // The sizes 20 and 178 lie just outside the accepted 21 to 177 and come with matching rows, so
  // the range alone refuses them. The single text of 441 characters is 21 × 21 modules, but it
  // fails the list check.
  it.each<[string, unknown]>([
    ['size 20', { size: 20, rows: rows(20) }],
    ['size 178', { size: 178, rows: rows(178) }],
    ['20 rows at size 21', { size: 21, rows: rows(21).slice(1) }],
    ['a row of 22 characters', { size: 21, rows: [...rows(21).slice(1), '0'.repeat(22)] }],
    ['a row holding a "2"', { size: 21, rows: [...rows(21).slice(1), `2${'0'.repeat(20)}`] }],
    ['a size that is not whole', { size: 21.5, rows: rows(21) }],
    ['rows that are no list', { size: 21, rows: '0'.repeat(441) }],
  ])('gives the empty text for %s', (_name, qr) => {
    // The cast lets ill-typed input through the compiler. The answer is an empty text, not a
    // thrown error, because renderCardHtml puts the result straight into the QR box.
    expect(qrRowsToSvg(qr as never)).toBe('')
  })

  it('draws all light modules as the white square with an empty path', () => {
    // A side of 29 is 21 modules plus 4 light ones at either edge. The path element is written
    // even without dark modules.
    const svg = qrRowsToSvg({ size: 21, rows: rows(21) })
    expect(svg).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 29 29" shape-rendering="crispEdges" aria-hidden="true" focusable="false">' +
        '<rect width="29" height="29" fill="#fff"/><path fill="#000" d=""/></svg>',
    )
  })

  // Each run is drawn as one closed rectangle, "h" its width and 1 high, with both coordinates
  // moved by the quiet zone of 4. A run starting at column 19 begins at x = 23; finding no "0"
  // after it, it ends at the size, 21, and so is 2 wide. In the third case the last run starts at
  // column 4 + 14 = 18, hence x = 22.
  it.each<[string, string, string]>([
    ['three dark modules at the start of the top row', `111${'0'.repeat(18)}`, 'M4,4h3v1h-3z'],
    ['a run that reaches the last column', `${'0'.repeat(19)}11`, 'M23,4h2v1h-2z'],
    ['two runs in one row', `1100${'0'.repeat(14)}111`, 'M4,4h2v1h-2zM22,4h3v1h-3z'],
    ['a whole dark row', '1'.repeat(21), 'M4,4h21v1h-21z'],
  ])('draws %s', (_name, top, path) => {
    // The first blank row is dropped as the new one is put in front, which keeps 21 rows; with 22
    // the result would be the empty text.
    expect(pathOf(qrRowsToSvg({ size: 21, rows: [top, ...rows(21).slice(1)] }))).toBe(path)
  })

  it('counts rows down from the top and draws the largest code', () => {
    const second = [rows(21)[0], `1${'0'.repeat(20)}`, ...rows(21).slice(2)]
    // Row 1 is drawn at y = 1 + 4 = 5.
    expect(pathOf(qrRowsToSvg({ size: 21, rows: second }))).toBe('M4,5h1v1h-1z')
    // 177 is the last size accepted, and 177 + 8 gives the side of 185.
    expect(qrRowsToSvg({ size: 177, rows: rows(177, '1') })).toContain('viewBox="0 0 185 185"')
  })
})

describe('qrMatrixToRows', () => {
  it('turns a 21 × 21 matrix into 21 texts of 21 characters, dark as "1"', () => {
    // Only the diagonal is dark, so row y has its single "1" at column y; row 2 therefore reads
    // "001" and then 18 zeros.
    const matrix = Array.from({ length: 21 }, (_, y) => Array.from({ length: 21 }, (_, x) => x === y))
    const qr = qrMatrixToRows(matrix)
    expect(qr.size).toBe(21)
    expect(qr.rows).toHaveLength(21)
    expect(qr.rows.every((r) => r.length === 21)).toBe(true)
    expect(qr.rows[2]).toBe(`001${'0'.repeat(18)}`)
  })
})

describe('cardInitial', () => {
  // Only a first letter from a to z is raised, so "é" stays small. The text is put into NFC before
  // it is cut, which joins "e" and its combining accent. The vowel signs stay with their
  // consonants because Intl.Segmenter cuts by grapheme; the fallback without it takes one code
  // point and would give "स" for "सुनीता".
  it.each([
    ['a name of spaces only', '   ', '·'],
    ['a Latin name', 'amit', 'A'],
    ['an accented first letter', 'élodie', 'é'],
    ['a Devanagari name: its first character with its vowel sign', 'सुनीता', 'सु'],
    ['a Gurmukhi name', 'ਗੁਰਪ੍ਰੀਤ', 'ਗੁ'],
    ['a name in decomposed form', 'e\u0301lodie', 'é'],
  ])('%s', (_name, name, initial) => {
    expect(cardInitial(name)).toBe(initial)
  })
})

describe('formatCardDate', () => {
  // Only the leading digits are read and no Date is built, so the time and offset after them
  // change nothing: 23:30 at -05:00 is already 6 March in UTC, yet the card prints 5. A month
  // outside 1 to 12 keeps its two digits in place of a name, and a text that does not start like a
  // date comes back unchanged.
  it.each<[string, 'hi' | 'en' | 'pa', string]>([
    ['2026-03-05', 'en', '5 March 2026'],
    ['2026-03-05T10:00:00Z', 'en', '5 March 2026'],
    ['2026-03-05T23:30:00-05:00', 'en', '5 March 2026'],
    ['2026-13-01', 'en', '1 13 2026'],
    ['2026-03-05', 'hi', '5 मार्च 2026'],
    ['2026-02-01', 'pa', '1 ਫ਼ਰਵਰੀ 2026'],
    ['soon', 'en', 'soon'],
  ])('%s in %s reads %s', (text, lang, shown) => {
    expect(formatCardDate(text, lang)).toBe(shown)
  })
})

/**
 * The optional parts are null, so a part seen in a test comes from that test's change. Without a
 * place the rows are member number, level and validity, in that order. The QR of size 0 gives an
 * empty box.
 */
const baseView: MemberCardView = {
  name: 'Sunita Devi',
  nameEn: null,
  initial: null,
  memberNo: 'TV/000123/2026',
  level: { hi: 'साधारण सदस्य', en: 'Ordinary member', pa: 'ਆਮ ਮੈਂਬਰ' },
  place: null,
  locality: null,
  validity: { kind: 'active', date: null },
  photo: null,
  qr: { size: 0, rows: [] },
  verifyUrl: 'https://members.tarovan.org/v/TV%2F000123%2F2026',
  footer: { ...cardDisclaimer },
  helpline: null,
}

/** The card of a view, parsed, in a language. */
function card(change: Partial<MemberCardView> = {}, lang: 'hi' | 'en' | 'pa' = 'en') {
  // The change replaces whole top-level fields: a test that passes `place` or `footer` must give
  // all the languages it relies on.
  const html = renderCardHtml({ ...baseView, ...change }, { lang, emblemSrc: './brand/emblem-192.png' })
  const box = document.createElement('div')
  // Parsing the text lets the tests check the elements a browser would build, and shows markup
  // that got through escaping as real elements.
  box.innerHTML = html
  const root = box.firstElementChild as HTMLElement
  // Each row becomes [label, value, class]; the class is "" when the dd has no class attribute.
  const rowsOf = () => [...root.querySelectorAll('.tvc-rows > div')].map((r) => [r.querySelector('dt')!.textContent, r.querySelector('dd')!.textContent, r.querySelector('dd')!.className])
  return { html, root, rows: rowsOf() }
}

describe('renderCardHtml', () => {
  it('draws the parts in their order, with the classes the style sheet and the join preview rely on', () => {
    const { root, html } = card({ helpline: '+91 11 4084 5500' })
    expect(root.className).toBe('tvc')
    expect(root.getAttribute('lang')).toBe('en')
    expect([...root.children].map((c) => c.className)).toEqual(['tvc-head', 'tvc-main', 'tvc-check', 'tvc-foot'])
    expect([...root.querySelector('.tvc-main')!.children].map((c) => `${c.tagName}.${c.className}`)).toEqual(['DIV.tvc-face', 'P.tvc-name', 'DL.tvc-rows'])
    expect(root.querySelector('.tvc-emblem')?.getAttribute('src')).toBe('./brand/emblem-192.png')
    // The two texts run together because the b and the span stand side by side with no space
    // between them.
    expect(root.querySelector('.tvc-org')?.textContent).toBe('Tarovan FoundationMember card')
    // Only direct children are taken, so the telephone span inside the help line is not listed a
    // second time.
    expect([...root.querySelectorAll('.tvc-check-text > *')].map((e) => e.textContent)).toEqual(['Scan the QR to check', 'members.tarovan.org/v', 'Help: +91 11 4084 5500'])
    expect(root.querySelector('.tvc-tel')?.getAttribute('lang')).toBe('en')
    expect(root.querySelector('.tvc-legal')?.textContent).toBe(`${orgRecord.legalName} · Section 8 company · CIN ${orgRecord.cin}`)
    expect(root.querySelectorAll('.tvc-legal span')).toHaveLength(3)
    expect(root.querySelectorAll('.tvc-legal i[aria-hidden="true"]')).toHaveLength(2)
    // Nothing between a row's tags, and no style attribute anywhere.
    expect(html).toContain('<div><dt>Member no.</dt><dd class="tvc-no">TV/000123/2026</dd></div>')
    expect(html).not.toMatch(/\sstyle=/)
  })

  it('shows a name holding markup as text', () => {
    // The member number starts with a quote and ">" to try leaving a tag, while the name holds all
    // five characters that escapeHtml replaces.
    const { root, html } = card({ name: '<img src=x onerror=alert(1)>"\'&', nameEn: '<b>x</b>', memberNo: '"><script>' })
    expect(root.querySelector('.tvc-name')?.textContent).toBe('<img src=x onerror=alert(1)>"\'&')
    expect(root.querySelector('img[src="x"]')).toBeNull()
    expect(root.querySelector('script')).toBeNull()
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;')
  })

  // The limit is exclusive and counts the whole address. The prefix "data:image/png;base64," has
  // 22 characters, so 3,000,000 - 22 letters reach exactly 3,000,000 and are refused, while one
  // letter fewer is accepted. The type list leaves out GIF, and the pattern covers the text to its
  // end, so a quote after the base64 fails it.
  it.each<[string, string | null, string]>([
    ['a JPEG', 'data:image/jpeg;base64,/9j/4AAQSkZJRg==', 'photo'],
    ['a WebP', 'data:image/webp;base64,UklGRg==', 'photo'],
    ['a GIF', 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', 'initial'],
    ['an outside address', 'https://example.org/me.jpg', 'initial'],
    ['a data address with markup after it', 'data:image/png;base64,iVBO"><b>', 'initial'],
    ['3,000,000 characters', `data:image/png;base64,${'A'.repeat(3_000_000 - 22)}`, 'initial'],
    ['one less than 3,000,000 characters', `data:image/png;base64,${'A'.repeat(3_000_000 - 23)}`, 'photo'],
  ])('with %s as photo draws the %s', (_name, photo, variant) => {
    const { root } = card({ photo })
    expect(root.dataset.variant).toBe(variant)
    // A refused photo leaves no broken image: the card falls back to the "S" of "Sunita Devi".
    if (variant === 'photo') expect(root.querySelector('img.tvc-photo')?.getAttribute('alt')).toBe('Member’s photo')
    else expect(root.querySelector('.tvc-initial[aria-hidden="true"] > span')?.textContent).toBe('S')
  })

  it('draws the initial it is given, else the first letter of the name', () => {
    expect(card({ initial: 'R' }).root.querySelector('.tvc-initial span')?.textContent).toBe('R')
    // An initial of spaces counts as none given, so cardInitial derives one from the name.
    expect(card({ name: 'amit', initial: ' ' }).root.querySelector('.tvc-initial span')?.textContent).toBe('A')
  })

  it.each<[number, string]>([
    [16, 'tvc-name'],
    [17, 'tvc-name tvc-long'],
    [24, 'tvc-name tvc-long'],
    [25, 'tvc-name tvc-xlong'],
  ])('a name of %s code points has the classes "%s"', (n, classes) => {
    // Devanagari letters: one code point each.
    const name = 'क'.repeat(n)
    expect(card({ name }).root.querySelector('p.tvc-name')?.className).toBe(classes)
    // The replacement changes just the first "tvc-name", leaving the size class as it is; both
    // names share the same limits.
    expect(card({ nameEn: 'a'.repeat(n) }).root.querySelector('p.tvc-name-en')?.className).toBe(classes.replace('tvc-name', 'tvc-name-en'))
  })

  it('counts code points, not UTF-16 units', () => {
    // 16 emoji are 32 UTF-16 units.
    expect(card({ name: '😀'.repeat(16) }).root.querySelector('p.tvc-name')?.className).toBe('tvc-name')
  })

  it('shows the English name only when it is not blank', () => {
    expect(card({ nameEn: '   ' }).root.querySelector('.tvc-name-en')).toBeNull()
    expect(card({ nameEn: 'Sunita Devi' }).root.querySelector('.tvc-name-en')?.getAttribute('lang')).toBe('en')
  })

  it.each<[number, string]>([
    [32, 'tvc-place'],
    [33, 'tvc-place tvc-long'],
    [70, 'tvc-place tvc-long'],
    [71, 'tvc-place tvc-xlong'],
  ])('a place row of %s code points has the classes "%s"', (n, classes) => {
    const place = { hi: 'प'.repeat(n), en: 'p'.repeat(n) }
    // The validity row is always pushed last and the place row right before it, hence the second
    // from the end.
    expect(card({ place }).rows.at(-2)?.[2]).toBe(classes)
  })

  // Hindi prefers the Hindi place name, the other two languages the English one, and each falls
  // back to the other when its own is empty. The locality is printed as written, with runs of
  // white space, the no-break space included, reduced to one space. Its presence also switches the
  // label from district to place.
  it.each<[string, 'hi' | 'en' | 'pa', Partial<MemberCardView>, [string, string] | null]>([
    ['a locality and a place, in Hindi', 'hi', { locality: '  रामपुर \u00a0 खुर्द ', place: { hi: 'देहरादून', en: 'Dehradun' } }, ['स्थान', 'रामपुर खुर्द · देहरादून']],
    ['a locality and a place, in English', 'en', { locality: 'Rampur', place: { hi: 'देहरादून', en: 'Dehradun' } }, ['Place', 'Rampur · Dehradun']],
    ['a locality and a place, in Punjabi', 'pa', { locality: 'Rampur', place: { hi: 'देहरादून', en: 'Dehradun' } }, ['ਥਾਂ', 'Rampur · Dehradun']],
    ['a place alone, in English', 'en', { place: { hi: 'देहरादून', en: 'Dehradun' } }, ['District', 'Dehradun']],
    ['a place without Hindi, in Hindi', 'hi', { place: { hi: '', en: 'Dehradun' } }, ['ज़िला', 'Dehradun']],
    ['a place without English, in Punjabi', 'pa', { place: { hi: 'देहरादून', en: '' } }, ['ਜ਼ਿਲ੍ਹਾ', 'देहरादून']],
    ['a locality alone', 'en', { locality: 'Rampur' }, ['Place', 'Rampur']],
    ['neither', 'en', {}, null],
  ])('the place row with %s', (_name, lang, change, row) => {
    // The row is found by the start of its class because a size class may follow.
    const shown = card(change, lang).rows.find(([, , cls]) => cls?.startsWith('tvc-place'))
    expect(shown ? [shown[0], shown[1]] : null).toEqual(row)
  })

  it.each<[string, MemberCardView['level'], 'hi' | 'en' | 'pa', string | null]>([
    ['a level without English, in English', { hi: 'साधारण सदस्य', en: '', pa: '' }, 'en', 'साधारण सदस्य'],
    ['a level in Punjabi', { hi: 'साधारण सदस्य', en: 'Ordinary', pa: 'ਆਮ ਮੈਂਬਰ' }, 'pa', 'ਆਮ ਮੈਂਬਰ'],
    ['no level', null, 'en', null],
  ])('%s', (_name, level, lang, shown) => {
    const labels = { en: 'Level', hi: 'स्तर', pa: 'ਪੱਧਰ' }
    // A level that is null gives no row at all, not an empty one, so the search by label finds
    // nothing.
    expect(card({ level }, lang).rows.find(([label]) => label === labels[lang])?.[1] ?? null).toBe(shown)
  })

  it.each<[string, MemberCardView['validity'], 'hi' | 'en' | 'pa', string]>([
    ['until, in English', { kind: 'until', date: '2026-03-05' }, 'en', 'until 5 March 2026'],
    ['until, in Hindi', { kind: 'until', date: '2026-03-05' }, 'hi', '5 मार्च 2026 तक'],
    ['until, in Punjabi', { kind: 'until', date: '2026-03-05' }, 'pa', '5 ਮਾਰਚ 2026 ਤੱਕ'],
    ['monthly', { kind: 'monthly', date: null }, 'en', 'while the fee is paid'],
    ['active', { kind: 'active', date: null }, 'en', 'Active'],
  ])('the validity %s', (_name, validity, lang, text) => {
    const { root, rows: shown } = card({ validity }, lang)
    // The label is cut off because it changes with the language; the empty class shows that the
    // dark red one is not set.
    expect(shown.at(-1)?.slice(1)).toEqual([text, ''])
    expect(root.dataset.state).toBe('active')
  })

  it('an expired view reads "Not valid" in dark red with the grey head, and the date is not shown', () => {
    // The date's year differs from the 2026 in the member number, so the whole card text can be
    // searched for it. The grey head hangs on `data-state`, which the style sheet's rules select.
    const { root, rows: shown } = card({ validity: { kind: 'expired', date: '2025-03-31' } })
    expect(root.dataset.state).toBe('expired')
    expect(shown.at(-1)).toEqual(['Valid', 'Not valid', 'tvc-bad'])
    expect(root.textContent).not.toContain('2025')
  })

  // The host keeps its port, and "/v" is fixed text, not taken from the address. An empty or
  // relative address makes the URL constructor throw, which hostOf turns into "" and so into no
  // line.
  it.each([
    ['a host with a port', 'https://members.tarovan.org:8443/v/abc', 'members.tarovan.org:8443/v'],
    ['an empty address', '', null],
    ['an address that is not absolute', '/v/abc', null],
  ])('the check line of %s', (_name, verifyUrl, line) => {
    // The telephone number would match this selector too; the base view has no helpline, so the
    // address line is the sole candidate.
    expect(card({ verifyUrl }).root.querySelector('.tvc-check-text span[lang="en"]')?.textContent ?? null).toBe(line)
  })

  it('puts the QR in its box, and nothing for rows that are no QR', () => {
    const qr = { size: 21, rows: [`111${'0'.repeat(18)}`, ...rows(21).slice(1)] }
    expect(card({ qr }).root.querySelector('.tvc-qr svg path')?.getAttribute('d')).toBe('M4,4h3v1h-3z')
    // A size of 3 is below the minimum, so no SVG is drawn, but the box itself stays in the strip.
    expect(card({ qr: { size: 3, rows: ['111', '111', '111'] } }).root.querySelector('.tvc-qr')?.innerHTML).toBe('')
  })

  it('takes the footer of the language, else the Hindi one', () => {
    // An empty text counts as missing, which is why the English card takes the Hindi footer.
    const footer = { hi: 'हिंदी', en: '', pa: 'ਪੰਜਾਬੀ' }
    expect(card({ footer }, 'en').root.querySelector('.tvc-foot p')?.textContent).toBe('हिंदी')
    expect(card({ footer }, 'pa').root.querySelector('.tvc-foot p')?.textContent).toBe('ਪੰਜਾਬੀ')
  })
})
