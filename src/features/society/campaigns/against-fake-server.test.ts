/** The campaign client against the fake server: the public reads, support counted once, and its refusals. */
import { describe, expect, it } from 'vitest'
import { meData } from '../../../../fake-server/modules/me'
import { campaignsOf } from '../../../../fake-server/modules/society'
import { signIn } from '../../../core/adult/test-support'
import { ApiError } from '../../../core/api'
import { newClientUuid } from '../../../core/ids'
import { withFakeServer } from '../../../test/fake-server'
import { campaignsPublicApi, campaignsSocietyApi } from '.'

const fake = withFakeServer()

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise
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
  const totalOf = async (slug: string) => (await campaignsPublicApi.one(slug)).support

  it('is counted once per member, however often the same key is sent, and taken back', async () => {
    await signIn(fake, '9876543210', true)
    const before = await totalOf(FEATURED)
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
    const paused = (await campaignsSocietyApi.support('tvv-2025-031', newClientUuid()).catch((err: unknown) => err)) as ApiError
    expect(paused.details.until).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    meData(fake.state, me.account.id).area = { state: 'UK', district: 'UK-HWR' }
    expect(await codeOf(campaignsSocietyApi.support('tvv-2026-009', newClientUuid()))).toBe('OK')
  })

  it('is for signed-in members only, and off with the campaign features', async () => {
    expect(await codeOf(campaignsSocietyApi.mine())).toBe('SESSION_ENDED')
    await signIn(fake, '9876543210', true)
    fake.control({ config: { features: { 'society.campaigns_enabled': false } } })
    expect(await codeOf(campaignsSocietyApi.support(FEATURED, newClientUuid()))).toBe('FEATURE_OFF')
  })
})

describe('a report', () => {
  it('keeps the kind, and refuses a kind it does not know', async () => {
    await signIn(fake, '9876543210', true)
    await campaignsSocietyApi.report(FEATURED, 'wrong_fact')
    expect(campaignsOf(fake.state).reports.map((r) => [r.slug, r.kind])).toEqual([[FEATURED, 'wrong_fact']])
    expect(await codeOf(campaignsSocietyApi.report(FEATURED, 'rude' as never))).toBe('INVALID_KIND')
  })
})
