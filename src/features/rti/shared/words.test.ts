/** The corner's small rules: picture addresses, the page count, error texts, the tools' feature test, facts and portals. */
import { beforeAll, describe, expect, it } from 'vitest'
import { normaliseConfig } from '../../../core/config'
import { loadNamespaces } from '../../../test/namespaces'
import { assetUrl, factValue, pagesLabel, portalLink, readRtiInfo, rtiErrorText, rtiToolsOpen } from '.'

// The expected texts below are the loaded English ones, so rewording them in the rti texts means
// changing these rows too.
beforeAll(() => loadNamespaces(['rti'], 'en'))

// The unit tests' server is https://server.test, with https://media.test as a further media origin (.env.test).
describe('assetUrl', () => {
  // Null means the address may not be drawn. A leading "/" alone proves nothing:
  // "//evil.example/p.png" names another host. The scheme is part of an origin, so plain http
  // fails even on the server's own host.
  it.each<[string, string | null | undefined, string | null]>([
    ['a server path', '/api/app/pub/rti-media/r-1-1.png', 'https://server.test/api/app/pub/rti-media/r-1-1.png'],
    ['a server path without its "/" gets exactly one between', 'api/app/pub/rti-media/r-1-1.png', 'https://server.test/api/app/pub/rti-media/r-1-1.png'],
    ['a path that leaves the server', '//evil.example/p.png', null],
    ['https on the server', 'https://server.test/p.png', 'https://server.test/p.png'],
    ['https on a listed media origin', 'https://media.test/rti/p.png', 'https://media.test/rti/p.png'],
    ['https on an unlisted origin', 'https://cdn.example/p.png', null],
    ['plain http, even on the server’s host', 'http://server.test/p.png', null],
    ['a picture as data', 'data:image/jpeg;base64,/9j/', 'data:image/jpeg;base64,/9j/'],
    ['a blob of the page', 'blob:https://app.test/5f2c', 'blob:https://app.test/5f2c'],
    ['another scheme', 'javascript:alert(1)', null],
    ['nothing', '', null],
  ])('%s', (_what, url, expected) => {
    expect(assetUrl(url)).toBe(expected)
  })
})

describe('texts', () => {
  // Zero takes the plural; only exactly 1 has its own text.
  it.each([
    [0, '0 pages'],
    [1, '1 page'],
    [2, '2 pages'],
  ])('pagesLabel(%s) is "%s"', (n, expected) => {
    expect(pagesLabel(n)).toBe(expected)
  })

  // The last row has a code without any text of its own and must end in the general message, not
  // in a bare key.
  it.each([
    ['WRONG_STATE', 'This step cannot be done now — open the screen again.'],
    ['RTI_TOPIC_CLOSED', 'Opinions on this topic are closed.'],
    ['NOT_FOUND', 'Not found — it may have been removed.'],
    ['NETWORK', 'Sending needs the network — what you wrote is saved.'],
    ['NO_SUCH_CODE', 'Something went wrong. Please try again in a little while.'],
  ])('rtiErrorText(%s): the corner’s text first, then the core’s', (code, expected) => {
    expect(rtiErrorText(code)).toBe(expected)
  })
})

describe('rtiToolsOpen', () => {
  // The expected value is strict about societyOpen: the text "true" does not open the tools,
  // because the rule compares with true itself.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['open and on', { societyOpen: true, rtiTools: true }, true],
    ['by the server key', { societyOpen: true, 'society.rti_tools_enabled': true }, true],
    ['societyOpen as the text "true"', { societyOpen: 'true', rtiTools: true }, false],
    ['societyOpen absent', { rtiTools: true }, false],
    ['the tools off', { societyOpen: true, rtiTools: false }, false],
  ])('%s: %s', (_what, features, expected) => {
    // The features go through normaliseConfig instead of being set on a finished config, which is
    // what lets the row with the server's key 'society.rti_tools_enabled' count as rtiTools.
    expect(rtiToolsOpen({ config: normaliseConfig({ features }) })).toBe(expected)
  })
})

describe('the information', () => {
  // This runs while the tests are being collected, before beforeAll has loaded any texts, so only
  // code that needs no texts belongs here. The tests below share the one record and must not
  // change it.
  const info = readRtiInfo({
    parts: { library: true },
    facts: { feeUk: { value: 10, source: 'Rule 3' }, feeCentral: { value: null }, odd: { value: { n: 1 } }, limit: { value: '3,000 characters' } },
    portals: { uk: { key: 'rti_online_uk', name: { hi: 'उत्तराखंड पोर्टल', en: 'Uttarakhand portal' }, url: 'https://rtionline.uk.gov.in/', limit: 3000 }, central: { key: 'c' } },
  })

  // Null is reached in two ways: feeCentral and odd are kept as facts whose value is null, while
  // lifeLibertyHours has no entry at all. The text '3,000 characters' is not turned into a number.
  it.each<[string, string, number | string | null]>([
    ['a stated fee', 'feeUk', 10],
    ['a fact with a null value', 'feeCentral', null],
    ['a value of another kind', 'odd', null],
    ['a value stated as text', 'limit', '3,000 characters'],
    ['no such fact', 'lifeLibertyHours', null],
  ])('factValue: %s', (_what, key, expected) => {
    expect(factValue(info, key)).toBe(expected)
  })

  it('factValue without the information is null', () => {
    expect(factValue(null, 'feeUk')).toBeNull()
  })

  // Only library is given, so the other three parts must come out as false, not undefined. The
  // central portal has a key but no url, and that alone makes it null.
  it('reads missing parts as off and a portal without an address as none', () => {
    expect(info.parts).toEqual({ library: true, tools: false, vote: false, threat: false })
    expect(info.portals.central).toBeNull()
  })

  it('portalLink: the portal sheet’s record, named by the given name or the portal’s own', () => {
    // The "!" is only for the type checker; if the reader dropped this portal, portalLink would
    // fail on null and the test with it.
    const uk = info.portals.uk!
    // The whole record is compared, so a new field with a value in portalLink must be added here.
    // The portal's limit of 3000 is not carried over.
    expect(portalLink(uk)).toEqual({
      key: 'rti_online_uk',
      kind: 'portal',
      name: 'उत्तराखंड पोर्टल',
      nameEn: 'Uttarakhand portal',
      phone: null,
      url: 'https://rtionline.uk.gov.in/',
      checkedOn: null,
      needsLogin: true,
      needsOtp: null,
      scope: 'national',
      stateCode: null,
      districtCode: null,
    })
    // A given name replaces the Hindi and the English name alike, so the caller must pass it
    // already in the language to be shown.
    expect([portalLink(uk, 'Uttarakhand’s RTI portal').name, portalLink(uk, 'Uttarakhand’s RTI portal').nameEn]).toEqual(['Uttarakhand’s RTI portal', 'Uttarakhand’s RTI portal'])
  })
})
