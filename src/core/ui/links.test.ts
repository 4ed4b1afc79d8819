/*
 * Checks how phone numbers and addresses become links. The number cases go through telLink and
 * dialNumber, which share one cleaning step, while whatsappLink strips to bare digits by itself.
 * The outsideHref cases fix which kinds of address may become a link at all, null meaning that no
 * link is made.
 */
import { describe, expect, it } from 'vitest'
import { dialNumber, outsideHref, telLink, whatsappLink } from './links'

describe('whatsappLink', () => {
  it.each([
    ['+91 98765-43210', '919876543210'],
    ['91 (11) 4084 5500', '911140845500'],
    ['911140845500', '911140845500'],
  ])('uses only the digits of %s', (whatsapp, digits) => {
    const url = new URL(whatsappLink({ whatsapp }, 'hi'))
    expect(url.origin).toBe('https://wa.me')
    expect(url.pathname).toBe(`/${digits}`)
  })

  it('percent-encodes the text as the one "text" parameter', () => {
    const text = 'Tom & Jerry? a=b #1 "H5" हिन्दी'
    const link = whatsappLink({ whatsapp: '+91 11' }, text)
    // Left raw, "&" would start a second parameter and "#" a fragment, cutting the message short.
    // The parsed checks below prove that the whole text, Hindi included, comes back from one
    // parameter.
    expect(link).toContain('?text=Tom%20%26%20Jerry%3F%20a%3Db%20%231%20%22H5%22%20')
    const url = new URL(link)
    expect([...url.searchParams.keys()]).toEqual(['text'])
    expect(url.searchParams.get('text')).toBe(text)
    expect(url.hash).toBe('')
  })
})

describe('telLink', () => {
  it.each([
    ['+91 11 4084 5500', 'tel:+911140845500'],
    ['(011) 4084-5500', 'tel:01140845500'],
    ['112', 'tel:112'],
    ['+91-98765 43210; ext', 'tel:+919876543210'],
  ])('%s dials %s', (phone, link) => {
    expect(telLink({ phone })).toBe(link)
  })
})

describe('dialNumber: what a call dials, and so shows', () => {
  // "+91 135 + 2620000" is first cut to "+91135+2620000"; the leading "+" stays and the later one
  // goes, giving "+911352620000". A lone "+" survives the cleaning but holds no digit, so the
  // result is null.
  it.each<[string, unknown, string | null]>([
    ['spaces and brackets go', '+91 (135) 262-0000', '+911352620000'],
    ['a word after the number goes', '0135-2620000 ext', '01352620000'],
    ['Devanagari digits dial as Latin ones', '१८०० ११ ४०००', '1800114000'],
    ['Gurmukhi digits dial as Latin ones', '੧੦੯੮', '1098'],
    ['a "+" stays only in front', '+91 135 + 2620000', '+911352620000'],
    ['a "+" not in front goes', '135+2620000', '1352620000'],
    ['a short helpline', '112', '112'],
    ['words only: no call', 'ask at the counter', null],
    ['a "+" alone: no call', ' + ', null],
    ['blanks: no call', '   ', null],
    ['not a text: no call', 1098, null],
  ])('%s', (_what, phone, dialled) => {
    expect(dialNumber(phone)).toBe(dialled)
  })
})

describe('outsideHref', () => {
  it.each([
    ['https://example.org/page', 'https://example.org/page'],
    ['  http://example.org ', 'http://example.org/'],
    ['mailto:office@tarovan.org', 'mailto:office@tarovan.org'],
    ['tel:+911140845500', 'tel:+911140845500'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['vbscript:x', null],
    ['//example.org', null],
    ['/relative', null],
    ['', null],
  ])('%j gives %j', (href, expected) => {
    expect(outsideHref(href)).toBe(expected)
  })
})
