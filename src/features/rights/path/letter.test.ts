/** The sample letter: the fill rule, the member's values, the header lines and the text that is sent. */
import { beforeAll, describe, expect, it } from 'vitest'
import { applyLanguage } from '../../../core/texts'
import { loadNamespaces } from '../../../test/namespaces'
import { BLANK, SAMPLE_MARK, fillLetter, headerLines, letterVars, sharedText, type LetterVars } from './letter'

// The header labels are translated, so the path texts have to be there first, and in more than
// English because one test switches to "pa".
beforeAll(() => loadNamespaces(['path'], 'en', { everyLanguage: true }))

/**
 * The spaces around the name test the trimming; the empty village tests the line to write on.
 */
const vars: LetterVars = { memberName: '  सुनीता देवी ', village: '', district: 'देहरादून', date: '5 March 2026' }

describe('filling a letter', () => {
  // The rows pin the limits of the pattern. Thirty letters still match and, being no variable,
  // give the blank line; thirty-one do not match, so the braces stay.
  it.each([
    ['a name with spaces inside the braces', 'मैं {{ memberName }} हूँ', 'मैं सुनीता देवी हूँ'],
    ['a name without spaces', '{{memberName}}', 'सुनीता देवी'],
    ['a blank value', 'गाँव {{village}}', `गाँव ${BLANK}`],
    ['a name that differs only in case', '{{membername}} {{District}}', `${BLANK} ${BLANK}`],
    ['a name that is no variable', 'नंबर {{rationCardNo}}', `नंबर ${BLANK}`],
    ['a name of the object prototype', '{{constructor}} {{toString}}', `${BLANK} ${BLANK}`],
    ['30 letters', `{{${'a'.repeat(30)}}}`, BLANK],
    ['31 letters', `{{${'a'.repeat(31)}}}`, `{{${'a'.repeat(31)}}}`],
    ['a digit', '{{date2}}', '{{date2}}'],
    ['an underscore', '{{member_name}}', '{{member_name}}'],
    ['a hyphen', '{{member-name}}', '{{member-name}}'],
    ['single braces', '{date}', '{date}'],
    ['several placeholders and line breaks', '{{district}},\n{{date}}', 'देहरादून,\n5 March 2026'],
  ])('%s', (_name, body, filled) => {
    expect(fillLetter(body, vars)).toBe(filled)
  })
})

describe('the member’s values', () => {
  const me = { account: { id: 'acc_1', mobileMasked: 'x' }, person: { name: 'सुनीता देवी' } }
  // `place` is unknown so that a row can leave out either language.
  const card = (place: unknown) => ({ view: { locality: 'रामपुर', place } })

  it.each([
    ['a place with a comma', card({ hi: ' देहरादून , उत्तराखंड', en: 'Dehradun, Uttarakhand' }), 'रामपुर', 'देहरादून'],
    ['a place without a comma', card({ hi: 'देहरादून' }), 'रामपुर', 'देहरादून'],
    ['a place without Hindi', card({ en: 'Dehradun' }), 'रामपुर', ''],
    ['no member card', null, '', ''],
    ['a card without its view', { memberNo: 'TV-1' }, '', ''],
  ])('%s', (_name, memberCard, village, district) => {
    // A fixed day is passed in, as the default would be today's date.
    const values = letterVars({ me, card: memberCard }, '2026-03-05')
    // The letter is in Hindi, so is its date, whatever the interface language (English here).
    expect(values).toEqual({ memberName: 'सुनीता देवी', village, district, date: '5 मार्च 2026' })
    // A value missing from the member card ends up as a line to write on in the filled letter.
    expect(fillLetter('{{village}} {{district}}', values)).toBe(`${village || BLANK} ${district || BLANK}`)
  })

  it('a guest has no name', () => {
    expect(letterVars({ me: null, card: null }, '2026-03-05').memberName).toBe('')
  })
})

describe('the text that is sent', () => {
  const letter = { title: 'शिकायत', to: 'ज़िला पूर्ति अधिकारी', subject: 'राशन', body: 'x' }

  it('heads the title with the sample mark, then the header lines, then the shown text', () => {
    expect(headerLines(letter)).toEqual([
      { label: 'To:', value: 'ज़िला पूर्ति अधिकारी' },
      { label: 'Subject:', value: 'राशन' },
    ])
    expect(sharedText(letter, 'महोदय,\nपत्र')).toBe(`${SAMPLE_MARK} — शिकायत\n\nTo: ज़िला पूर्ति अधिकारी\nSubject: राशन\n\nमहोदय,\nपत्र`)
  })

  it('without header lines leaves four line breaks between the title and the text', () => {
    // An empty string and null both count as no header line.
    const plain = { title: 'शिकायत', to: '', subject: null, body: 'x' }
    expect(headerLines(plain)).toEqual([])
    // The empty header still has its two line breaks before and after it, hence four.
    expect(sharedText(plain, 'पत्र')).toBe('नमूना — शिकायत\n\n\n\nपत्र')
  })

  it('keeps the sample mark in Hindi in every language', () => {
    applyLanguage('pa')
    try {
      // With `to` null only the subject line is left, and its label follows the language while the
      // mark does not.
      expect(sharedText({ title: 't', to: null, subject: 's' }, 'b')).toBe('नमूना — t\n\nਵਿਸ਼ਾ: s\n\nb')
    } finally {
      // The language is shared state, so English is put back even when the expectation fails.
      applyLanguage('en')
    }
  })
})
