/** A gift's pay job against the fake server: its body, its claim (JSON or with a photo), its gateway order, its check after a lost answer, its ends. */
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '../../../core/adult/test-support'
import { ApiError } from '../../../core/api'
import { defaultConfig, type AppConfig } from '../../../core/config'
import { withFakeServer } from '../../../test/fake-server'
import { loadNamespaces } from '../../../test/namespaces'
import { stubNav } from '../../../test/shell'
import { donationFixture, donationsOf, type FakeDonation } from '../../../../fake-server/modules/membership/donations'
import type { PayAttempt } from '../pay/types'
import { newDonationState, type DonationFlowState } from './flow'
import type { DonationPayBox } from './read'
import { buildDonationPayJob, donationBody, forgetCountedDonations } from './pay-job'

/**
 * Donations already counted are remembered across jobs, as the last test of `committed` shows.
 * They have to be forgotten between tests, or "TVD-9", which `listed` uses again and again, would
 * count in one test only.
 */
const fake = withFakeServer(() => loadNamespaces(['donate', 'join']), forgetCountedDonations)

const MOBILE = '9876543210'
const CONFIG: AppConfig = { ...defaultConfig, pay: { vpa: 'tarovan@sbi' } }
const BOX = { note: 'TVD 3210-501', upiLink: 'upi://pay?pa=tarovan@sbi&am=501.00', gateway: true }

function gift(change: Partial<DonationFlowState> = {}): DonationFlowState {
  // `Object.assign` changes the fresh state in place and returns that same object. This matters
  // because its `dispose` clears the object it was made with; a spread copy would keep its PAN and
  // address.
  return Object.assign(newDonationState({ amountPaise: 50100 }), { name: 'Sunita Devi', wants80g: false, ...change })
}

const attempt = (change: Partial<PayAttempt> = {}): PayAttempt => ({ clientUuid: 'c-1', utr: '612345678901', method: 'upi', paidOn: '2026-02-03', proof: null, ...change })

/**
 * Each call has its own navigation stub and job, so two calls with the same state act like two
 * separate openings of the pay step.
 */
function jobOf(state: DonationFlowState, config = CONFIG, box: DonationPayBox = BOX) {
  const nav = stubNav()
  return { nav, job: buildDonationPayJob({ config, nav }, 'donate:f1', state, box) }
}

/**
 * Reads the first account on the fake server, the one signed in before each test, and returns the
 * donations stored for it.
 */
const kept = () => donationsOf(fake.state, [...fake.state.accounts.values()][0].id)
const seed = (items: FakeDonation[]) => fake.control({ data: { [`donations:${MOBILE}`]: items } })
/**
 * Counted back from the real clock, because the check compares a donation's age with the time of
 * the submit.
 */
const secondsAgo = (s: number) => new Date(Date.now() - s * 1000).toISOString()
/** A listed donation of ₹501 paid on the attempt's day, made that many seconds ago. */
const listed = (ago: number, change: Partial<FakeDonation> = {}) => donationFixture({ ref: 'TVD-9', paidOn: '2026-02-03', createdAt: secondsAgo(ago), ...change })

beforeEach(async () => {
  await signIn(fake, MOBILE)
})

describe('the donation body', () => {
  // The PAN and address go out only with the exemption, even when the state still holds them.
  // 50150 paise are 501.5 rupees and go as 502. An unanswered exemption is sent as false, not
  // null.
  it.each<[string, Partial<DonationFlowState>, AppConfig, Record<string, unknown>]>([
    [
      'without the exemption: no PAN and no address, whatever the state still holds',
      { pan: 'ABCDE1234F', address: '12 Main Road, Dehradun' },
      CONFIG,
      { amount: 501, fullName: 'Sunita Devi', wants80g: false, declaration: true, lang: 'en', clientUuid: 'k' },
    ],
    [
      'with the exemption, a consent version and an appeal; the paise in whole rupees, halves up',
      { amountPaise: 50150, wants80g: true, pan: 'ABCDE1234F', address: '12 Main Road, Dehradun', appealId: 'APL-1' },
      { ...CONFIG, join: { consent: { version: 'c-2026-01' } } },
      { amount: 502, fullName: 'Sunita Devi', wants80g: true, pan: 'ABCDE1234F', address: '12 Main Road, Dehradun', declaration: true, lang: 'en', consentVersion: 'c-2026-01', appealId: 'APL-1', clientUuid: 'k' },
    ],
    ['an unanswered exemption goes as false', { wants80g: null }, CONFIG, { wants80g: false }],
  ])('%s', (_what, change, config, body) => {
    expect(donationBody(config, gift(change), 'k')).toMatchObject(body)
    // `toMatchObject` accepts extra fields, so a PAN that slipped into the body would go unnoticed
    // without this check.
    if (!change.wants80g) expect(Object.keys(donationBody(config, gift(change), 'k'))).not.toContain('pan')
  })

  it('asks the pay box for the whole rupees and the gateway order for the body and the gateway key', async () => {
    const { job } = jobOf(gift({ amountPaise: 50150 }))
    await job.gateway!.order('g-1')
    const order = fake.state.calls.find((c) => c.path === '/api/app/donations/gateway/order')!.body
    // Compared with `toEqual`, so the order may carry nothing beyond the donation body: the
    // gateway key takes the place of the attempt's key, and there is no method, reference or day.
    expect(order).toEqual({ amount: 502, fullName: 'Sunita Devi', wants80g: false, declaration: true, lang: 'en', clientUuid: 'g-1' })
  })
})

describe('the claim', () => {
  it('goes as JSON without a photo, with the attempt’s key, method, reference and day', async () => {
    const { job } = jobOf(gift())
    // The server's record is read after the submit has been awaited, so the number returned is
    // compared with the one actually stored.
    expect(await job.submit(attempt({ method: 'neft_imps_rtgs', utr: 'SBIN123456789012' }))).toEqual({ ref: kept()[0].ref })
    expect(kept()[0]).toMatchObject({
      form: 'json',
      sent: { amount: 501, fullName: 'Sunita Devi', wants80g: false, declaration: true, lang: 'en', clientUuid: 'c-1', method: 'neft_imps_rtgs', utr: 'SBIN123456789012', paidOn: '2026-02-03' },
    })
  })

  it.each([false, true])('with a photo goes as a multipart form of text parts and the photo, the exemption %s', async (wants80g) => {
    const { job } = jobOf(gift({ wants80g, ...(wants80g ? { pan: 'ABCDE1234F', address: '12 Main Road, Dehradun' } : {}) }))
    // The four bytes only have to arrive complete; the size of 4 expected below is their count.
    await job.submit(attempt({ proof: { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), mime: 'image/jpeg' } }))
    const { parts, proof } = kept()[0]
    // Form fields travel as text, so the amount is "501" and the flags are "true" or "false",
    // where the JSON claim has a number and booleans.
    expect(parts).toMatchObject({ amount: '501', wants80g: String(wants80g), declaration: 'true', clientUuid: 'c-1', utr: '612345678901', paidOn: '2026-02-03' })
    expect('pan' in parts!).toBe(wants80g)
    expect(proof).toEqual({ type: 'image/jpeg', name: 'receipt.jpg', size: 4 })
  })
})

describe('committed', () => {
  /** The job's first submit fails for want of network; then the check. */
  async function check(listed: FakeDonation[], state = gift(), paidOn = '2026-02-03'): Promise<boolean> {
    seed(listed)
    const { job } = jobOf(state)
    // Only one POST fails, so the check that follows can reach the server again.
    fake.control({ switch: { 'POST /api/app/donations': { network: true, times: 1 } } })
    // The failed submit has to come first: it fixes the moment from which the age of a listed
    // donation is judged, and a lost answer is the case the check exists for.
    await expect(job.submit(attempt({ paidOn }))).rejects.toBeInstanceOf(ApiError)
    return job.committed(attempt({ paidOn }))
  }

  // A donation counts when its amount and day fit and it was made no more than about a minute
  // before the first submit: 59 seconds is in, 61 is out. A missing day does not rule it out, but
  // a different one does. 50000 paise are ₹500, not ₹501, so that row fails.
  it.each<[string, number, Partial<FakeDonation>, boolean]>([
    ['made 59 s before the first submit', 59, {}, true],
    ['made 61 s before the first submit', 61, {}, false],
    ['paid on another day', 5, { paidOn: '2026-02-02' }, false],
    ['without a day of payment', 5, { paidOn: undefined }, true],
    ['of another amount', 5, { amountPaise: 50000 }, false],
  ])('a listed donation %s: %s', async (_what, ago, change, counts) => {
    expect(await check([listed(ago, change)])).toBe(counts)
  })

  it('no listed donation: no', async () => {
    expect(await check([])).toBe(false)
  })

  it('compares whole rupees: a preset of ₹501.50, sent as 502 and kept as 50200, is found', async () => {
    // Comparing paise would miss it, since 50150 is not 50200; in whole rupees both come to 502.
    expect(await check([listed(1, { amountPaise: 50200 })], gift({ amountPaise: 50150 }))).toBe(true)
  })

  it('a donation that already stood for a gift of this run never counts again', async () => {
    // The first gift's claim came back with its number.
    const first = jobOf(gift())
    // A claim that comes back with a number marks that donation as used by this gift.
    await first.job.submit(attempt({ clientUuid: 'c-1' }))
    const second = jobOf(gift())
    fake.control({ switch: { 'POST /api/app/donations': { network: true, times: 1 } } })
    await expect(second.job.submit(attempt({ clientUuid: 'c-2', utr: '612345678902' }))).rejects.toBeInstanceOf(ApiError)
    // The only donation on the server has the right amount and day and is recent, but it belongs
    // to the first gift. Counting it would report the second gift as received when its claim never
    // arrived.
    expect(await second.job.committed(attempt({ clientUuid: 'c-2' }))).toBe(false)

    // A donation an earlier check took, and one a gateway payment gave, do not count either.
    seed([listed(1, { ref: 'TVD-50' }), listed(1, { ref: 'TVD-51' })])
    // This job's check takes "TVD-50" and its gateway payment marks "TVD-51". Both fit by amount,
    // day and age, so the last job finds nothing only because both are already used.
    const third = jobOf(gift())
    expect(await third.job.committed(attempt())).toBe(true)
    third.job.gatewayDone!({ ref: 'TVD-51', receiptNo: 'R' })
    expect(await jobOf(gift()).job.committed(attempt())).toBe(false)
  })
})

describe('the ends', () => {
  it('a claim ends on D5 with the donation number and the tax wish; PAN and address are emptied', () => {
    const state = gift({ wants80g: true, pan: 'ABCDE1234F', address: '12 Main Road, Dehradun' })
    const { nav, job } = jobOf(state)
    job.done({ ref: 'TVD-7' })
    // The tax wish is still passed on to D5 although the PAN and address are emptied when the flow
    // ends.
    expect(nav.callsOf('completeFlow')).toEqual([['donate:f1', 'D5', { ref: 'TVD-7', wants80g: true }]])
    expect([state.pan, state.address]).toEqual(['', ''])
  })

  it('a claim the check confirmed has no number; a gateway payment ends with its receipt number and the appeal', () => {
    const { nav, job } = jobOf(gift({ appealTitle: 'Papers for families' }))
    // Without an argument the number goes to D5 as an empty string, because the check says only
    // yes or no and gives no number. The job is ended twice here just to compare the two results;
    // the stub records both calls.
    job.done()
    job.gatewayDone!({ ref: 'TVD-8', receiptNo: 'TVR-1' })
    expect(nav.callsOf('completeFlow')).toEqual([
      ['donate:f1', 'D5', { ref: '', wants80g: false, appealTitle: 'Papers for families' }],
      ['donate:f1', 'D5', { ref: 'TVD-8', receiptNo: 'TVR-1', wants80g: false, appealTitle: 'Papers for families' }],
    ])
  })

  it('names the job after the gift: its own record, the pay box’s note and link, the configuration’s payee', () => {
    const state = gift()
    // A box without a gateway gives a job whose `gateway` is null, and an empty note stays empty
    // when the configuration has none to offer.
    const { job } = jobOf(state, CONFIG, { note: '', upiLink: null, gateway: false })
    expect(job).toMatchObject({ kind: 'donation', amountPaise: 50100, draftKey: `don:${state.payId}`, note: '', ref: null, upiLink: null, gateway: null })
    expect(job.what()).toBe('Donation')
    expect(job.upi?.vpa).toBe('tarovan@sbi')
    // The configuration's `upiNote` is used when the pay box's note is empty.
    expect(jobOf(state, { ...CONFIG, donation: { upiNote: 'DONATION' } }, { ...BOX, note: '' }).job.note).toBe('DONATION')
  })
})
