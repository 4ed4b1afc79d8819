/*
 * Checks the pieces the page plugins are built from: the policy string, the hashes that admit
 * inline styles and scripts, the reading of further media origins, and the edits made to the
 * page's HTML. Each helper is called directly on short strings, so neither a build nor a browser
 * takes part. In the build these steps depend on their order: styles go inline first, the finished
 * page is hashed, and the policy holding those hashes is written last.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, emblemIcon, emblemMarkup, inlineHash, inlineScriptHashes, inlineStyleHashes, parseMediaOrigins, withInlineStyles, withPolicies } from './page-policy'

/**
 * Turns "img-src 'self' data:" into the key img-src with the list 'self', data:. Lists keep their
 * order, so the toEqual checks below fix the order of sources as well as their presence.
 */
const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the page security policy', () => {
  it('takes scripts and styles from the app alone (inline ones by their hashes), requests and media from the server too', () => {
    const policy = directives(
      contentSecurityPolicy({
        server: 'https://members.example.org',
        mediaOrigins: ['https://clips.example.net'],
        styleHashes: ['sha256-abc='],
        scriptHashes: ['sha256-run='],
      }),
    )
    expect(policy.get('default-src')).toEqual(["'self'"])
    // The app loads no script or style from the server: its address is not in either.
    expect(policy.get('script-src')).toEqual(["'self'", "'sha256-run='"])
    expect(policy.get('style-src')).toEqual(["'self'", "'sha256-abc='"])
    // The order is the app, the server, the further media origins, then the schemes. Clips differ
    // from pictures in having no data: source.
    expect(policy.get('img-src')).toEqual(["'self'", 'https://members.example.org', 'https://clips.example.net', 'data:', 'blob:'])
    expect(policy.get('media-src')).toEqual(["'self'", 'https://members.example.org', 'https://clips.example.net', 'blob:'])
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://members.example.org', 'https://clips.example.net', 'data:', 'blob:'])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('base-uri')).toEqual(["'none'"])
    expect(policy.get('form-action')).toEqual(["'none'"])
    // Flattening the values covers every directive at once, so a loosening keyword added to a
    // directive not named above fails here too.
    expect([...policy.values()].flat()).not.toContain("'unsafe-inline'")
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'")
    // A meta element cannot carry it: the web server sends it as a header.
    expect(policy.has('frame-ancestors')).toBe(false)
  })

  it('is the app\'s own origin alone when the server is the page\'s origin; the dev server\'s is looser', () => {
    // An empty server must add no source at all. Joined in as an empty string it would leave a
    // double blank, which the split above would show as an empty entry.
    const own = directives(contentSecurityPolicy({ server: '', mediaOrigins: [], styleHashes: [] }))
    expect(own.get('script-src')).toEqual(["'self'"])
    expect(own.get('connect-src')).toEqual(["'self'", 'data:', 'blob:'])
    // Without further media origins, pictures come from the app, the server, data and the page's own bytes alone.
    expect(own.get('img-src')).toEqual(["'self'", 'data:', 'blob:'])
    expect(directives(contentSecurityPolicy({ server: 'https://members.example.org', mediaOrigins: [], styleHashes: [] })).get('img-src')).toEqual(["'self'", 'https://members.example.org', 'data:', 'blob:'])
    // A style hash is passed in on purpose, to show that dev mode drops it. Script hashes are
    // kept, since inline scripts get no 'unsafe-inline' even in dev.
    const dev = directives(contentSecurityPolicy({ server: '', mediaOrigins: [], styleHashes: ['sha256-x='], scriptHashes: ['sha256-run='], dev: true }))
    // A hash would switch 'unsafe-inline' off again, so the dev policy has none for styles.
    expect(dev.get('style-src')).toEqual(["'self'", "'unsafe-inline'"])
    expect(dev.get('connect-src')).toContain('ws:')
    expect(dev.get('script-src')).toEqual(["'self'", "'sha256-run='"])
  })

  it("admits the payment provider's checkout for its script and its frame, and nowhere else", () => {
    const checkout = 'https://checkout.pay.example'
    const policy = directives(contentSecurityPolicy({ server: 'https://members.example.org', mediaOrigins: [], styleHashes: ['sha256-abc='], scriptHashes: ['sha256-run='], checkout }))
    expect(policy.get('script-src')).toEqual(["'self'", checkout, "'sha256-run='"])
    expect(policy.get('frame-src')).toEqual(["'self'", checkout])
    // Collects the names of other directives that hold the checkout, so a failure tells which one
    // let it in.
    const elsewhere = [...policy].filter(([name, values]) => !['script-src', 'frame-src'].includes(name) && values.includes(checkout)).map(([name]) => name)
    expect(elsewhere).toEqual([])
    // Without a checkout, frames come from the app alone.
    expect(directives(contentSecurityPolicy({ server: '', mediaOrigins: [], styleHashes: [] })).get('frame-src')).toEqual(["'self'"])
  })

  it('hashes an inline style or script the way the browser does (SHA-256 of its text, Base64)', () => {
    expect(inlineHash('')).toBe('sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=')
    // Only the text between the tags is hashed, so the media attribute plays no part. The match
    // must stop at the first closing tag; a greedy one would swallow both styles and the paragraph
    // as one text.
    expect(inlineStyleHashes('<style>a{}</style><p>x</p><style media="x">b{}</style>')).toEqual([inlineHash('a{}'), inlineHash('b{}')])
    // Only scripts that run inline; one with an address is admitted by the origin.
    const page = '<script>go()</script><script type="module" src="/assets/x.js"></script><script type="module">run()</script>'
    // The middle script has a src and is skipped; the type attribute makes no difference. Hashes
    // come in page order.
    expect(inlineScriptHashes(page)).toEqual([inlineHash('go()'), inlineHash('run()')])
  })
})

describe('further clip origins', () => {
  // A comma followed by a blank counts as one separator, a trailing slash is dropped and a port is
  // kept. The flag admits http for this machine's own host names only.
  it.each([
    ['', false, []],
    ['https://clips.example.net', false, ['https://clips.example.net']],
    ['https://a.example.net/, https://b.example.net:8443', false, ['https://a.example.net', 'https://b.example.net:8443']],
    ['http://localhost:5240', true, ['http://localhost:5240']],
  ])('%j gives %j', (value, loopback, origins) => {
    expect(parseMediaOrigins(value, loopback)).toEqual(origins)
  })

  // The checks run in a fixed order: parsing, then scheme, then shape. A bare host name fails to
  // parse, and localhost over http is refused while the flag is off. A path or a user name makes
  // the entry differ from its parsed origin.
  it.each([
    ['http://clips.example.net', false, /https/],
    ['http://localhost:5240', false, /https/],
    ['https://clips.example.net/audio', false, /origin only/],
    ['https://user@clips.example.net', false, /origin only/],
    ['clips.example.net', false, /not an address/],
  ])('refuses %j', (value, loopback, problem) => {
    expect(() => parseMediaOrigins(value, loopback)).toThrow(problem)
  })
})

describe('writing the page', () => {
  // The line breaks and indentation count: the styles test below compares the text around the
  // closing head tag exactly.
  const page = '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <style>x{}</style>\n  </head>\n  <body></body>\n</html>'

  it('puts the policies first in the head, ahead of every style', () => {
    // A policy in a meta element governs only what comes after it, so it has to precede the
    // styles. It follows the charset because the helper appends it to that element.
    const html = withPolicies(page, "default-src 'self'")
    const csp = html.indexOf('http-equiv="Content-Security-Policy"')
    expect(csp).toBeGreaterThan(html.indexOf('charset'))
    expect(csp).toBeLessThan(html.indexOf('<style'))
    expect(html).toContain('<meta name="referrer" content="no-referrer" />')
    // Without the charset element there is no place to insert, and the helper throws instead of
    // handing back a page without a policy.
    expect(() => withPolicies('<html><head></head></html>', '')).toThrow(/charset/)
  })

  it('adds the boot styles inline at the end of the head, without the build\'s marker comment', () => {
    // The marker and the blank space around a sheet go before the sheets are joined by one line
    // break. That matters for the hash, which is taken from the text as it finally stands in the
    // page.
    const html = withInlineStyles(page, ['.a{color:red}\n/*$vite$:1*/\n', '.b{}'])
    expect(html).toContain('<style>.a{color:red}\n.b{}</style>\n  </head>')
    // With no styles the page comes back unchanged, without an empty style element.
    expect(withInlineStyles(page, [])).toBe(page)
    // An HTML parser ends a style element at the first closing tag, even inside a CSS string, so
    // such a sheet would spill into the page.
    expect(() => withInlineStyles(page, ['a{content:"</style>"}'])).toThrow(/<\/style/)
  })

  it('draws the emblem on one line, hidden from assistive technology; the icon needs no request', () => {
    // The breaks and indentation are there to be removed: each break goes together with the blanks
    // around it, so the circle follows the opening tag directly.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">\n  <circle r="4"/>\n</svg>\n'
    expect(emblemMarkup(svg)).toBe('<svg aria-hidden="true" focusable="false" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle r="4"/></svg>')
    expect(emblemIcon(svg)).toMatch(/^data:image\/svg\+xml,%3Csvg%20xmlns/)
    // Decoding first is what gives this check its force: in the encoded address a line break would
    // appear as %0A and go unnoticed.
    expect(decodeURIComponent(emblemIcon(svg).slice('data:image/svg+xml,'.length))).not.toContain('\n')
  })
})
