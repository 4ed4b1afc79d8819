/** The campaign client against the fake server: the public reads, support counted once, joining as affected, and their refusals. */
import { describe, expect, it } from 'vitest'
import { meData } from '../../../../fake-server/modules/me'
import { affectedOf, campaignsOf } from '../../../../fake-server/modules/society'
import { casesOf } from '../../../../fake-server/modules/cases'
import { consentWords } from '../../../../fake-server/fixtures/consents'
import { signIn } from '../../../core/adult/test-support'
import { ApiError } from '../../../core/api'
import { newClientUuid } from '../../../core/ids'
import { withFakeServer } from '../../../test/fake-server'
import { campaignsPublicApi, campaignsSocietyApi, type AffectedRequest } from '.'

/**
 * The tests count on a fresh start: they reuse one phone number, compare whole lists, and expect
 * SESSION_ENDED after earlier tests have signed in. Cases are arranged by writing to `fake.state`
 * and read back through the client or from that state.
 */
const fake = withFakeServer()

/**
 * Turns the outcome of a call into a string, so that success and refusal can be compared in one
 * table. An error that isn't an `ApiError` becomes a text that matches no expected code, so it
 * fails the test and shows its cause.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise
    // Reached only when the awaited promise resolves. Without the `await` above, a rejection would
    // slip past the `catch`.
    return 'OK'
  } catch (err) {
    return err instanceof ApiError ? err.code : `not an ApiError: ${String(err)}`
  }
}

const FEATURED = 'tvv-2026-014'

describe('the public reads', () => {
  it('read the list, one campaign in its detail form and the wall, without a session', async () => {
    const page = await campaignsPublicApi.list()
    expect(page.main?.slug).toBe(FEATURED)
    expect(page.items.length).toBeGreaterThan(3)
    // The threshold of 25 differs from the client's own default of 10, so this shows that the sent
    // value is read.
    expect([page.minCell, page.wall]).toEqual([25, true])
    const one = await campaignsPublicApi.one(FEATURED)
    expect(one.facts.length).toBeGreaterThan(0)
    expect(one.support.minCell).toBe(25)
    const wall = await campaignsPublicApi.wall()
    expect(wall.items.some((i) => i.stories.length > 0)).toBe(true)
  })

  it('an unknown slug is CAMPAIGN_NOT_FOUND', async () => {
    expect(await codeOf(campaignsPublicApi.one('tvv-1999-00'))).toBe('CAMPAIGN_NOT_FOUND')
  })
})

describe('support', () => {
  // Reads the count through the public call, so the tests see what a visitor sees and not the
  // fake's inner state.
  const totalOf = async (slug: string) => (await campaignsPublicApi.one(slug)).support

  it('is counted once per member, however often the same key is sent, and taken back', async () => {
    await signIn(fake, '9876543210', true)
    const before = await totalOf(FEATURED)
    // One key for both sends, as in a retry after a lost answer. The total must then rise by one
    // and not by two, and `mine()` must list the campaign once.
    const key = newClientUuid()
    await campaignsSocietyApi.support(FEATURED, key)
    await campaignsSocietyApi.support(FEATURED, key)
    const after = await totalOf(FEATURED)
    expect(after.total).toBe((before.total ?? 0) + 1)
    expect((await campaignsSocietyApi.mine()).support).toEqual([FEATURED])
    await campaignsSocietyApi.withdraw(FEATURED)
    expect((await totalOf(FEATURED)).total).toBe(before.total)
    expect((await campaignsSocietyApi.mine()).support).toEqual([])
  })

  // Apart from the first row the member is an adult, so that the refusal comes from the campaign
  // and isn't hidden by NOT_ADULT.
  it.each<[string, string, boolean, string]>([
    ['a member not known as adult', FEATURED, false, 'NOT_ADULT'],
    ['a campaign that counts by district, without the member’s district', 'tvv-2026-009', true, 'AREA_REQUIRED'],
    ['a campaign paused for an election', 'tvv-2025-031', true, 'CAMPAIGN_PAUSED'],
    ['a campaign that ended', 'tvv-2025-022', true, 'CAMPAIGN_CLOSED'],
    ['an unknown campaign', 'tvv-1999-00', true, 'CAMPAIGN_NOT_FOUND'],
  ])('is refused for %s', async (_what, slug, adult, code) => {
    await signIn(fake, '9876543210', adult)
    expect(await codeOf(campaignsSocietyApi.support(slug, newClientUuid()))).toBe(code)
  })

  it('tells the date of a pause, and goes through once the district is known', async () => {
    const me = await signIn(fake, '9876543210', true)
    // The `catch` turns the rejection into a value, so that its `details` can be read and not only
    // its code.
    const paused = (await campaignsSocietyApi.support('tvv-2025-031', newClientUuid()).catch((err: unknown) => err)) as ApiError
    expect(paused.details.until).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Written straight into the member's data. The campaign is the one refused with AREA_REQUIRED
    // in the table above, so the district is what makes the difference.
    meData(fake.state, me.account.id).area = { state: 'UK', district: 'UK-HWR' }
    expect(await codeOf(campaignsSocietyApi.support('tvv-2026-009', newClientUuid()))).toBe('OK')
  })

  it('is for signed-in members only, and off with the campaign features', async () => {
    // Must come before `signIn`, since it checks the call without a session.
    expect(await codeOf(campaignsSocietyApi.mine())).toBe('SESSION_ENDED')
    await signIn(fake, '9876543210', true)
    // Switched off after signing in, so that the refusal is about the feature and not about a
    // missing session.
    fake.control({ config: { features: { 'society.campaigns_enabled': false } } })
    expect(await codeOf(campaignsSocietyApi.support(FEATURED, newClientUuid()))).toBe('FEATURE_OFF')
  })
})

describe('a report', () => {
  it('keeps the kind, and refuses a kind it does not know', async () => {
    await signIn(fake, '9876543210', true)
    await campaignsSocietyApi.report(FEATURED, 'wrong_fact')
    expect(campaignsOf(fake.state).reports.map((r) => [r.slug, r.kind])).toEqual([[FEATURED, 'wrong_fact']])
    // The cast gets an unknown kind past the type check, so that the server's own refusal is
    // reached.
    expect(await codeOf(campaignsSocietyApi.report(FEATURED, 'rude' as never))).toBe('INVALID_KIND')
  })
})

describe('joining as affected', () => {
  // The counterpart of the featured campaign: it asks no impacts, offers no named list, needs the
  // member's area, and gives an office phone in place of a portal address.
  const PENSIONS = 'tvv-2026-009'
  // Records the consent with the version of the fake's current words, as if the member had just
  // agreed to them.
  const grant = (accountId: string, ...purposes: string[]) => {
    for (const purpose of purposes) meData(fake.state, accountId).granted[purpose] = { version: consentWords()[purpose].version, grantedAt: new Date().toISOString() }
  }
  /** An adult member with the case consent given. */
  const member = async () => {
    const me = await signIn(fake, '9876543210', true)
    grant(me.account.id, 'society_case')
    return me.account.id
  }
  // The defaults make a valid request for the featured campaign, where `no_slip` is one of the
  // impacts. For the pensions campaign, which asks none, `impact` must be overridden with null.
  // The key is new on each call, so sending one body twice is a retry, while calling `request()`
  // twice makes two separate joinings.
  const request = (over: Partial<AffectedRequest> = {}): AffectedRequest => ({
    clientUuid: newClientUuid(),
    impact: 'no_slip',
    since: '1to6m',
    filed: false,
    officeRef: null,
    named: false,
    namedName: null,
    namedPlace: null,
    ...over,
  })

  it('starts with what each campaign asks: impacts, the named list and a portal, or the area and an office to phone', async () => {
    const id = await member()
    const featured = await campaignsSocietyApi.start(FEATURED)
    // Portal and area are opposite here: the featured campaign has an address and no area, the
    // pensions one has an area and only a phone number.
    expect(featured).toMatchObject({ already: null, area: null, consent: { given: true }, named: { offered: true, given: false }, portal: { url: 'https://cmhelpline.uk.gov.in/' } })
    expect(featured.impacts.map((i) => i.key)).toEqual(['less_grain', 'no_slip', 'sent_back'])
    const pensions = await campaignsSocietyApi.start(PENSIONS)
    expect(pensions).toMatchObject({ impacts: [], named: { offered: false }, area: { state: null, district: null, source: 'account' }, portal: { url: null, phone: '01334-239405' } })
    // Overrides the area in the start the fake gives for this campaign. It stays in place for the
    // last check, which is how that check can show the member's stored area winning over it.
    fake.state.data.set(`affected:start:${PENSIONS}`, { area: { state: 'UK', district: null, source: 'record' } })
    expect((await campaignsSocietyApi.start(PENSIONS)).area).toEqual({ state: 'UK', district: null, source: 'record' })
    // The area the member stores wins over any other.
    meData(fake.state, id).area = { state: 'UK', district: 'UK-HWR' }
    expect((await campaignsSocietyApi.start(PENSIONS)).area).toEqual({ state: 'UK', district: 'UK-HWR', source: 'account' })
  })

  // `{ caseId: null }` means joined but without a case, and must not be read as `already: null`,
  // which means not joined.
  it.each<[string, { caseId: string | null }]>([
    ['with its case', { caseId: 'c-12' }],
    ['without a case', { caseId: null }],
  ])('tells a member already in the campaign so, %s', async (_what, already) => {
    // Stored under the phone number and not the account id, so it can be set before `member()`
    // signs in.
    fake.state.data.set('campaigns:mobile:9876543210', { support: [], affected: [{ slug: FEATURED, ...already }] })
    await member()
    expect((await campaignsSocietyApi.start(FEATURED)).already).toEqual(already)
  })

  it('makes one case of kind "campaign_affected" per key, and refuses a second joining', async () => {
    const id = await member()
    // The blanks around the number are deliberate: the case below must hold it trimmed.
    const body = request({ filed: true, officeRef: ' CMH-2026-1 ' })
    const made = await campaignsSocietyApi.affected(FEATURED, body)
    // The same key returns the first answer instead of ALREADY_AFFECTED, and the list of cases
    // below still has one entry.
    expect(await campaignsSocietyApi.affected(FEATURED, body)).toEqual(made)
    expect(casesOf(fake.state, id).map((c) => [c.id, c.kind, c.clientUuid, c.officeRef, c.state])).toEqual([[made.caseId, 'campaign_affected', body.clientUuid, 'CMH-2026-1', 'open']])
    expect((await campaignsSocietyApi.mine()).affected).toEqual([{ slug: FEATURED, caseId: made.caseId }])
    // A new key makes this a second joining. The refusal carries the id of the existing case, so a
    // caller can lead the member to it.
    const again = (await campaignsSocietyApi.affected(FEATURED, request()).catch((err: unknown) => err)) as ApiError
    expect([again.code, again.details.caseId]).toEqual(['ALREADY_AFFECTED', made.caseId])
  })

  // A row changes one thing in an otherwise accepted joining, so its code can be tied to that
  // change. The rows with a name or place but `named: false` show why `affectedRequest` sends both
  // as null unless the person asked to be named. `filed: true` alone fails because the default
  // number is null, which is the body that `affectedRequest` builds when a complaint is filed with
  // an empty number.
  it.each<[string, (accountId: string) => void, string, Partial<AffectedRequest>, string]>([
    ['a member not known as adult', (id) => void (meData(fake.state, id).adult = false), FEATURED, {}, 'NOT_ADULT'],
    ['no consent for the case', (id) => void (meData(fake.state, id).granted = {}), FEATURED, {}, 'CONSENT_REQUIRED'],
    ['a name without the consent of the named list', () => undefined, FEATURED, { named: true, namedName: 'सुनीता देवी' }, 'CONSENT_REQUIRED'],
    ['a name without asking to be named', () => undefined, FEATURED, { namedName: 'सुनीता देवी' }, 'INVALID_REQUEST'],
    ['a place without asking to be named', () => undefined, FEATURED, { namedPlace: 'Sahaspur' }, 'INVALID_REQUEST'],
    ['an impact the campaign does not ask', () => undefined, FEATURED, { impact: 'rude' }, 'INVALID_IMPACT'],
    ['filed without a number', () => undefined, FEATURED, { filed: true }, 'INVALID_OFFICE_REF'],
    ['a number that looks like Aadhaar', () => undefined, FEATURED, { filed: true, officeRef: '1234 5678 9012' }, 'AADHAAR_LIKE_NUMBER'],
    ['a number of odd characters', () => undefined, FEATURED, { filed: true, officeRef: '<CMH>' }, 'INVALID_OFFICE_REF'],
    ['a campaign that counts by area, without the member’s district', () => undefined, PENSIONS, { impact: null }, 'AREA_REQUIRED'],
    ['a campaign paused for an election', () => void fake.state.data.set(`affected:start:${FEATURED}`, { paused: { until: '2027-03-15' } }), FEATURED, {}, 'CAMPAIGN_PAUSED'],
    ['a campaign that does not offer it', () => undefined, 'tvv-2025-031', {}, 'CAMPAIGN_NOT_FOUND'],
    ['joining as affected off', () => fake.control({ config: { features: { 'society.campaign_affected_enabled': false } } }), FEATURED, {}, 'FEATURE_OFF'],
  ])('is refused for %s', async (_what, arrange, slug, over, code) => {
    // `member()` has to finish first: `arrange` needs the account id, and some rows take back the
    // adult mark or the consent that `member()` has just given.
    arrange(await member())
    expect(await codeOf(campaignsSocietyApi.affected(slug, request(over)))).toBe(code)
  })

  it('takes a name and place once the named list’s consent is given, and a record’s area without a district', async () => {
    const id = await member()
    // Added to the case consent from `member()`. Without this second purpose the same named
    // request is refused with CONSENT_REQUIRED, as in the table above.
    grant(id, 'society_campaign_named')
    expect(await codeOf(campaignsSocietyApi.affected(FEATURED, request({ named: true, namedName: 'सुनीता देवी', namedPlace: 'Sahaspur' })))).toBe('OK')
    expect(affectedOf(fake.state).map((r) => r.request.namedPlace)).toEqual(['Sahaspur'])
    fake.state.data.set(`affected:start:${PENSIONS}`, { area: { state: 'UK', district: null, source: 'record' } })
    // The same request without the record's area gives AREA_REQUIRED above. A state alone is
    // enough when it comes from the record, which is the rule `needsArea` keeps on the client.
    expect(await codeOf(campaignsSocietyApi.affected(PENSIONS, request({ impact: null })))).toBe('OK')
  })
})
