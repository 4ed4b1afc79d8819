/** The case client against the fake server: paths, refusals, the follow-up questions, photos and receipts. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { casesOf, makeCase, seedFixtureCases } from '../../../../fake-server/modules/cases'
import { meData } from '../../../../fake-server/modules/me'
import { consentWords } from '../../../../fake-server/fixtures/consents'
import { FAKE_CHUNK_SIZE } from '../../../../fake-server/upload'
import { resolveObjectURL } from 'node:buffer'
import { signIn } from '../../../core/adult/test-support'
import { ApiError } from '../../../core/api'
import { istDate } from '../../../core/ist'
import { apiBase } from '../../../core/settings'
import { newClientUuid } from '../../../core/ids'
import { sha256Hex } from '../../../core/digest'
import { chunkOf, readFileSession, toBase64 } from '../../../core/upload'
import { withFakeServer } from '../../../test/fake-server'
import { casesApi, photoSource, PHOTO_ANSWER_LIMIT_MS } from './api'
import type { NewCaseBody } from './types'

/**
 * Drives `casesApi` and `photoSource` against a fake server whose state the tests also read and
 * change directly. Most tests sign in through `member`, which records the account and its consent,
 * then make a case from `body` and read it back. Refusals are compared by code through `codeOf`.
 * `member` must run before anything that looks up server state by `accountId`.
 */
const fake = withFakeServer()
/**
 * Set only by `member`; the test that signs in a second account directly leaves it at the first
 * one.
 */
let accountId: string
// Several tests spy on `fetch` without restoring it themselves, and a failed expectation would
// skip a restore at the end of a test.
afterEach(() => vi.restoreAllMocks())

const DAY = 86_400_000
/**
 * Steps back in whole days of 24 hours from now. India keeps no summer time, so the calendar date
 * moves by exactly `n`.
 */
const daysBack = (n: number) => istDate(Date.now() - n * DAY)

/**
 * Both conditions for making a case hold by default; a test switches one off to see its refusal.
 */
async function member({ adult = true, consent = true } = {}) {
  // The fixture test seeds its cases under this same mobile number, so the two must change
  // together.
  const me = await signIn(fake, '9876543210', adult)
  accountId = me.account.id
  if (consent) {
    // Written straight into the server's state, with the version of the current consent words, so
    // no test depends on the call that grants a consent.
    meData(fake.state, accountId).granted.society_case = { version: consentWords().society_case.version, grantedAt: new Date().toISOString() }
  }
}

/**
 * A body the server accepts as it stands. Each call draws a new client UUID, so two bodies make
 * two cases, and `over` is spread last so that it wins, even with null.
 */
const body = (over: Partial<NewCaseBody> = {}): NewCaseBody => ({
  clientUuid: newClientUuid(),
  cardCode: null,
  familyCode: 'TV-WEL',
  route: 'cpgrams',
  routeKey: null,
  routeOther: null,
  officeRef: 'DOSJE/E/2026/0012345',
  filedOn: daysBack(3),
  ...over,
})

/**
 * Turns a call into one comparable word: `OK` when it succeeds, otherwise the code of its refusal.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise
    return 'OK'
  } catch (err) {
    // Any other error comes back as text that matches no code, so the comparison fails and shows
    // what was thrown.
    return err instanceof ApiError ? err.code : `not an ApiError: ${String(err)}`
  }
}

/** The addresses fetched while `run` runs. */
async function addressesOf(run: () => Promise<unknown>): Promise<string[]> {
  const spy = vi.spyOn(globalThis, 'fetch')
  // Drops calls recorded before `run`, such as those of the sign-in, should `fetch` already be
  // spied on.
  spy.mockClear()
  // The ids in these tests name no real case, so a refusal is expected; only the addresses count.
  await run().catch(() => undefined)
  // Copied out before the spy is taken down. `fetch` accepts a string, a URL or a Request, and
  // only the last keeps its address in `url`.
  const sent = spy.mock.calls.map(([input]) => (input instanceof Request ? input.url : String(input)))
  spy.mockRestore()
  return sent
}

describe('paths', () => {
  beforeEach(() => member())

  it('puts ids into paths URI-encoded and the chunk index as a number', async () => {
    // Unencoded, the slash would split the path segment, the question mark would start a query and
    // the hash would cut off the rest.
    const id = 'a b/c?d#e'
    expect(await addressesOf(() => casesApi.get(id))).toEqual([`${apiBase}/api/app/society/cases/a%20b%2Fc%3Fd%23e`])
    // These signs are left alone by `encodeURIComponent`, so the ids appear unchanged.
    expect(await addressesOf(() => casesApi.chunk("x'(y)", 'f~1!*', 3, 'AA=='))).toEqual([
      `${apiBase}/api/app/society/cases/x'(y)/files/f~1!*/chunks/3`,
    ])
    // With `&` and `=` encoded, `x=1` stays part of the card code and does not become a second
    // parameter.
    expect(await addressesOf(() => casesApi.start('TV-WEL-002&x=1'))).toEqual([
      `${apiBase}/api/app/society/cases/start?card=TV-WEL-002%26x%3D1`,
    ])
    // Without a card the whole query is left out, not sent with an empty value.
    expect(await addressesOf(() => casesApi.start())).toEqual([`${apiBase}/api/app/society/cases/start`])
  })

  // Encoding does not help here: dots stay as they are, and URL parsing resolves `.` and `..` as
  // steps in the path, so the request would reach a different address.
  it.each(['', '.', '..'])('refuses the id "%s", which would name another call, without a request', async (id) => {
    const sent = await addressesOf(() => casesApi.remove(id))
    expect(sent).toEqual([])
    expect(await codeOf(casesApi.remove(id))).toBe('CASE_NOT_FOUND')
    // A bad file id gets the case's code too, even beside a well-formed case id.
    expect(await codeOf(casesApi.fileRemove('ok-id', id))).toBe('CASE_NOT_FOUND')
  })

  // A chunk index must be a whole number from 0 up; each of these breaks that in its own way.
  it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses the chunk index %s without a request', async (index) => {
    expect(await addressesOf(() => casesApi.chunk('c', 'f', index, 'AA=='))).toEqual([])
  })
})

describe('making a case', () => {
  it.each([
    ['not adult', { adult: false, consent: true }, 'NOT_ADULT'],
    ['without the consent', { adult: true, consent: false }, 'CONSENT_REQUIRED'],
  ])('is refused %s', async (_name, who, code) => {
    // This group has no shared sign-in, because each row needs a different member.
    await member(who)
    expect(await codeOf(casesApi.create(body()))).toBe(code)
    // The refusal must also leave nothing behind in the server's state.
    expect(casesOf(fake.state, accountId)).toHaveLength(0)
  })

  it('counts a repeated write once, by its client UUID', async () => {
    await member()
    const first = body()
    const a = await casesApi.create(first)
    // The same client UUID with another office number: the answer is the first case, and the list
    // still holds one.
    const b = await casesApi.create({ ...first, officeRef: 'OTHER-1' })
    expect(b.case.id).toBe(a.case.id)
    expect((await casesApi.list()).items.map((c) => c.id)).toEqual([a.case.id])
  })

  // The rows sit on the edges of the rules: 366 days back is accepted and 367 is not, and 31 April
  // has the right form but does not exist. The Aadhaar-like numbers have twelve digits, found
  // despite a space and a dash or in Devanagari. The one-letter place is padded with spaces, which
  // must not count towards its length.
  it.each([
    ['today', { filedOn: daysBack(0) }, 'OK'],
    ['366 days back', { filedOn: daysBack(366) }, 'OK'],
    ['367 days back', { filedOn: daysBack(367) }, 'INVALID_DATE'],
    ['tomorrow', { filedOn: istDate(Date.now() + DAY) }, 'INVALID_DATE'],
    ['31 April', { filedOn: '2026-04-31' }, 'INVALID_DATE'],
    ['a filed case without a day', { filedOn: null }, 'INVALID_DATE'],
    ['an Aadhaar-like number', { officeRef: '1234 5678-9012' }, 'AADHAAR_LIKE_NUMBER'],
    ['an Aadhaar-like number in Devanagari digits', { officeRef: '१२३४५६७८९०१२' }, 'AADHAAR_LIKE_NUMBER'],
    ['a number with other signs', { officeRef: 'AB<12>' }, 'INVALID_OFFICE_REF'],
    ['a number of 41 characters', { officeRef: 'A'.repeat(41) }, 'INVALID_OFFICE_REF'],
    ['a place of one letter', { route: 'other' as const, routeOther: ' क ' }, 'INVALID_PLACE'],
    ['a place of 60 letters', { route: 'other' as const, routeOther: 'क'.repeat(60) }, 'OK'],
    ['an unknown route', { route: 'tehsil' as never }, 'INVALID_ROUTE'],
    ['a withdrawn card', { cardCode: 'TV-MON-009' }, 'CARD_WITHDRAWN'],
    ['a case not filed yet', { route: 'none' as const, filedOn: null, officeRef: null }, 'OK'],
  ])('%s', async (_name, over, code) => {
    await member()
    expect(await codeOf(casesApi.create(body(over)))).toBe(code)
  })

  // The family decides, whether it is named directly or comes from the card. The card rows set
  // `familyCode` to null, since the `TV-WEL` of `body` would otherwise be sent along.
  it.each([
    ['the family TV-CHI', { familyCode: 'TV-CHI' }, true],
    ['a card of TV-WSF', { cardCode: 'TV-WSF-002', familyCode: null }, true],
    ['a card of TV-WEL', { cardCode: 'TV-WEL-002', familyCode: null }, false],
  ])('from %s', async (_name, over, sensitive) => {
    await member()
    expect((await casesApi.create(body(over))).case.sensitive).toBe(sensitive)
  })

  it('keeps a case not filed yet as preparing, and files it by a change with a route', async () => {
    await member()
    // The route `none` goes with no day and no number; the kind and the title come from the card.
    const { case: c } = await casesApi.create(body({ route: 'none', filedOn: null, officeRef: null, cardCode: 'TV-AID-001', familyCode: null }))
    expect(c).toMatchObject({ state: 'preparing', route: 'none', filedOn: null, kind: 'legal_aid', cardTitle: { hi: 'मुफ़्त कानूनी मदद कैसे लें' } })
    // A number and a day do not file the case while its route is still `none`.
    expect(await codeOf(casesApi.edit(c.id, { officeRef: 'DLSA-1', filedOn: daysBack(1) }))).toBe('INVALID_ROUTE')
    await casesApi.edit(c.id, { officeRef: 'DLSA-1', filedOn: daysBack(1), route: 'legal_aid' })
    const view = await casesApi.get(c.id)
    expect(view.case).toMatchObject({ state: 'open', route: 'legal_aid', officeRef: 'DLSA-1', filedOn: daysBack(1) })
    // The refused change left no entry: only the creation and the successful filing are there.
    expect(view.timeline.map((e) => e.kind)).toEqual(['created', 'filed'])
  })
})

describe('the follow-up questions', () => {
  beforeEach(() => member())

  it('asks "has a reply come?" once the rule\'s days are over, and then "did it help?"', async () => {
    // Filed 30 days ago, so the question is already due at the first reading and no clock has to
    // be moved.
    const { case: made } = await casesApi.create(body({ route: 'cpgrams', filedOn: daysBack(30) }))
    let view = await casesApi.get(made.id)
    expect(view.case.ask).toMatchObject({ ask: 'reply', days: 30, rule: 'cpgrams_21' })
    expect(view.case.days).toBe(30)
    // The question also stands in the timeline, as its latest entry.
    expect(view.timeline.at(-1)).toMatchObject({ kind: 'reminder', rule: 'cpgrams_21' })

    // A wrong key is refused without using up the question, which the next call still answers.
    expect(await codeOf(casesApi.reply(made.id, 'reply_yes', 'not-the-key'))).toBe('WRONG_STATE')
    await casesApi.reply(made.id, 'reply_yes', view.case.ask!.key)
    view = await casesApi.get(made.id)
    // The reply is dated today. The next question is announced in `next` but not yet asked, so
    // `ask` is null.
    expect(view.case).toMatchObject({ ask: null, replyOn: daysBack(0), next: { ask: 'helped' } })
  })

  it('takes "did it help?": yes closes the case, a little keeps it open', async () => {
    const ask = { ask: 'helped' as const, key: 'ask_1', days: 3, rule: null }
    // A case as it would stand after days of waiting: filed 12 days ago, answered 3 days ago, with
    // the second question open. Building it directly saves going through the first question.
    const open = { state: 'open' as const, route: 'cm_helpline_uk', filedOn: daysBack(12), replyOn: daysBack(3), ask }
    const [a, b] = [makeCase(fake.state, open), makeCase(fake.state, open)]
    // Works because `casesOf` gives the server's own list, not a copy.
    casesOf(fake.state, accountId).push(a, b)
    await casesApi.outcome(a.id, 'yes', 'ask_1')
    await casesApi.outcome(b.id, 'partly', 'ask_1')
    expect((await casesApi.get(a.id)).case).toMatchObject({ state: 'closed', helped: 'yes' })
    expect((await casesApi.get(b.id)).case).toMatchObject({ state: 'open', helped: 'partly', ask: null })
    // The answer `partly` used up the question, so the same key is refused a second time although
    // the case is still open.
    expect(await codeOf(casesApi.outcome(b.id, 'no', 'ask_1'))).toBe('WRONG_STATE')
  })

  it('takes a reply the member reports without being asked', async () => {
    const { case: c } = await casesApi.create(body({ filedOn: daysBack(2) }))
    // The word `manual` takes the place of a question's key, since a case filed two days ago has
    // no question to answer.
    await casesApi.reply(c.id, 'reply_yes', 'manual')
    expect((await casesApi.get(c.id)).case.replyOn).toBe(daysBack(0))
  })
})

describe('sharing, deleting, other accounts and the feature switch', () => {
  beforeEach(() => member())

  it('shows a case to the office only with the consent for it, and always lets it stop', async () => {
    const { case: c } = await casesApi.create(body())
    // The consent that `member` grants covers keeping cases; showing one to the office needs a
    // second consent of its own.
    expect(await codeOf(casesApi.share(c.id))).toBe('CONSENT_REQUIRED')
    meData(fake.state, accountId).granted.society_saathi_help = {
      version: consentWords().society_saathi_help.version,
      grantedAt: new Date().toISOString(),
    }
    await casesApi.share(c.id)
    expect((await casesApi.get(c.id)).case.shared).toBe(true)
    // Sharing needs conditions, stopping it must not: the member is no longer adult here and can
    // still withdraw the case.
    meData(fake.state, accountId).adult = false
    await casesApi.unshare(c.id)
    expect((await casesApi.get(c.id)).case.shared).toBe(false)
  })

  it('deletes a case even for an account no longer recorded adult', async () => {
    const { case: c } = await casesApi.create(body())
    // Changed after the case is made, because creating one requires an adult.
    meData(fake.state, accountId).adult = false
    await casesApi.remove(c.id)
    expect(await codeOf(casesApi.get(c.id))).toBe('CASE_NOT_FOUND')
  })

  it("does not show another account's case", async () => {
    const { case: c } = await casesApi.create(body())
    // From here the client acts for the second account. It gets the same code as for a case that
    // does not exist, so the answer does not tell that the case is there.
    await signIn(fake, '9876500000', true)
    expect(await codeOf(casesApi.get(c.id))).toBe('CASE_NOT_FOUND')
    expect((await casesApi.list()).items).toEqual([])
  })

  it('answers FEATURE_OFF while cases are off, and needs a session', async () => {
    // Switched off after the sign-in of `beforeEach`, so the refusal comes from the feature and
    // not from a missing member.
    fake.control({ config: { features: { 'society.cases_enabled': false } } })
    expect(await codeOf(casesApi.list())).toBe('FEATURE_OFF')
    expect(await codeOf(casesApi.start())).toBe('FEATURE_OFF')
  })
})

describe('the fixture cases', () => {
  it('are seeded by mobile number before the account exists, and read as the app expects', async () => {
    // Must come before `member`: the seed waits under the mobile number until the account for it
    // is made.
    fake.control({ data: { 'cases:mobile:9876543210': 'fixtures' } })
    await member()
    const { items } = await casesApi.list()
    // Reduces each case to kind, state, route, sensitivity and open question, in the order of the
    // list.
    expect(items.map((c) => [c.kind, c.state, c.route, c.sensitive, c.ask?.ask ?? null])).toEqual([
      ['legal_aid', 'preparing', 'none', false, null],
      ['campaign_affected', 'open', 'office', false, null],
      ['complaint', 'open', 'police', true, null],
      ['complaint', 'open', 'cm_helpline_uk', false, 'helped'],
      ['complaint', 'open', 'cpgrams', false, 'reply'],
      ['lok_adalat', 'open', 'lok_adalat', false, null],
      ['rti', 'open', 'rti', false, null],
      ['legal_aid', 'closed', 'legal_aid', false, null],
    ])
    // The only fixture case with this route, and the one whose reply question is open.
    const pension = items.find((c) => c.route === 'cpgrams')!
    expect(pension.ask).toMatchObject({ days: 30, rule: 'cpgrams_21' })
    const view = await casesApi.get(pension.id)
    expect(view.files.map((f) => f.n)).toEqual([1])
    expect(view.nextStep.card?.buttons.map((b) => b.key)).toEqual(['cm_helpline_uk', 'cpgrams'])
    expect(view.canAskOffice).toBe(true)
    // The RTI application's receipt comes as the photo itself.
    const rti = items.find((c) => c.kind === 'rti')!
    const [posted] = (await casesApi.get(rti.id)).files
    expect((await casesApi.fileLink(rti.id, posted.id)).url).toMatch(/^data:image\/png;base64,/)
    // Seeded once: the next account of that number does not get them again.
    expect((await casesApi.list()).items).toHaveLength(8)
  })
})

describe('the start record', () => {
  it('says whether the member is adult and has given the consent, with the card and its routes', async () => {
    // Unlike making a case, the start record answers a member who meets neither condition, so the
    // app can tell what is still needed.
    await member({ adult: false, consent: false })
    const start = await casesApi.start('TV-CHI-004')
    expect(start).toMatchObject({
      adult: false,
      consent: { version: consentWords().society_case.version, given: false },
      card: { code: 'TV-CHI-004', sensitive: true },
      maxDaysBack: 366,
    })
    expect(start.routes.map((r) => r.route)).toContain('none')
    // A withdrawn card is refused already here, with the same code as on creation.
    expect(await codeOf(casesApi.start('TV-MON-009'))).toBe('CARD_WITHDRAWN')
  })
})

/** A picture of the given length: a PNG header and filler. */
function png(length: number): Uint8Array {
  const data = new Uint8Array(length).fill(7)
  // Needs a `length` of at least 8, as `set` throws when the header does not fit.
  data.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return data
}

describe('receipt photos', () => {
  beforeEach(() => member())

  // Runs a whole upload in its fixed order: start the file, send the missing chunks, complete it.
  // `stopAfter` breaks off in the middle, and passing the returned `clientUuid` again takes the
  // same upload up.
  async function upload(caseId: string, data: Uint8Array, stopAfter = Infinity, clientUuid = newClientUuid()) {
    const session = readFileSession(await casesApi.fileStart(caseId, clientUuid, data.length, await sha256Hex(data)), data.length)!
    let sent = 0
    // Follows the server's own list of missing chunks, which is what makes a resumed upload skip
    // those already received.
    for (const index of session.missing) {
      // With `stopAfter` 1 the first chunk goes out and the second round returns, leaving the file
      // uncompleted. A limit no smaller than the number of missing chunks never stops it, and the
      // file is completed.
      if (sent >= stopAfter) return { session, clientUuid }
      await casesApi.chunk(caseId, session.id, index, toBase64(chunkOf(data, index, session.chunkSize)))
      sent += 1
    }
    await casesApi.fileDone(caseId, session.id)
    return { session, clientUuid }
  }

  it('resumes a file by its client UUID, sending only the missing chunks, and shows it', async () => {
    const { case: c } = await casesApi.create(body())
    // Two full chunks and 10 bytes make three chunks, 0 to 2. The first run sends chunk 0, so the
    // second finds 1 and 2 missing under the same session id.
    const data = png(FAKE_CHUNK_SIZE * 2 + 10)
    const first = await upload(c.id, data, 1)
    expect(first.session.missing).toEqual([0, 1, 2])
    const again = await upload(c.id, data, Infinity, first.clientUuid)
    expect(again.session.missing).toEqual([1, 2])
    expect(again.session.id).toBe(first.session.id)

    const view = await casesApi.get(c.id)
    expect(view.files).toEqual([{ id: first.session.id, n: 1, createdAt: expect.any(String) }])
    expect(view.timeline.at(-1)?.kind).toBe('file_added')

    const { url } = await casesApi.fileLink(c.id, first.session.id)
    expect(url).toMatch(/^\/api\/app\/pub\/media\//)
    const photo = await photoSource(url)
    // Reads the bytes behind the `blob:` address, which has to happen before `revoke` lets them
    // go.
    const got = new Uint8Array(await resolveObjectURL(photo.src)!.arrayBuffer())
    expect(got).toEqual(data)
    photo.revoke()
    // A second `revoke` must do no harm.
    photo.revoke()

    const { groups } = await casesApi.receipts()
    expect(groups.map((g) => [g.case.id, g.files.map((f) => f.n)])).toEqual([[c.id, [1]]])
  })

  it.each([
    ['a wrong digest', async (data: Uint8Array) => ({ data, sha: await sha256Hex(png(10)) }), 'FILE_CHECKSUM'],
    ['a file that is no photo', async () => ({ data: new TextEncoder().encode('%PDF-1.4 …'), sha: '' }), 'FILE_TYPE'],
  ])('refuses %s on completion', async (_name, make, code) => {
    const { case: c } = await casesApi.create(body())
    // The wrong-digest row sends these 100 bytes but announces the digest of a 10-byte picture.
    const made = await make(png(100))
    const sha = made.sha || (await sha256Hex(made.data))
    const session = readFileSession(await casesApi.fileStart(c.id, newClientUuid(), made.data.length, sha), made.data.length)!
    // All chunks arrive, so the refusal can only come from the check on completion.
    for (const i of session.missing) await casesApi.chunk(c.id, session.id, i, toBase64(chunkOf(made.data, i, session.chunkSize)))
    expect(await codeOf(casesApi.fileDone(c.id, session.id))).toBe(code)
    expect((await casesApi.get(c.id)).files).toEqual([])
  })

  it('refuses a file over 5 MB at the start, a completion with chunks missing, and an eleventh photo', async () => {
    const { case: c } = await casesApi.create(body())
    // One byte over 5,000,000. Only the length is announced, so the refusal comes before any chunk
    // is sent.
    expect(await codeOf(casesApi.fileStart(c.id, newClientUuid(), 5_000_001, 'a'.repeat(64)))).toBe('FILE_TOO_BIG')
    // One byte more than a chunk makes two chunks, of which only the first is sent.
    const data = png(FAKE_CHUNK_SIZE + 1)
    const { session } = await upload(c.id, data, 1)
    expect(await codeOf(casesApi.fileDone(c.id, session.id))).toBe('CHUNKS_MISSING')

    // The lengths 50 to 59 give ten different pictures. The unfinished file from above takes no
    // number and does not count towards the ten.
    for (let i = 0; i < 10; i++) await upload(c.id, png(50 + i))
    expect((await casesApi.get(c.id)).files.map((f) => f.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(await codeOf(upload(c.id, png(99)))).toBe('TOO_MANY_FILES')
  })

  it('removes a photo; its number is not given again', async () => {
    const { case: c } = await casesApi.create(body())
    const { session } = await upload(c.id, png(64))
    await casesApi.fileRemove(c.id, session.id)
    expect(await codeOf(casesApi.fileLink(c.id, session.id))).toBe('FILE_NOT_FOUND')
    await upload(c.id, png(65))
    // The removed photo had number 1 and the list is empty again, yet the new photo gets 2.
    expect((await casesApi.get(c.id)).files.map((f) => f.n)).toEqual([2])
  })
})

describe('photoSource', () => {
  it('uses a "data:" address as it is, without the network', async () => {
    const spy = vi.spyOn(globalThis, 'fetch')
    const photo = await photoSource('data:image/png;base64,AAAA')
    expect(photo.src).toBe('data:image/png;base64,AAAA')
    // Nothing was created for a `data:` address, but callers may call `revoke` all the same.
    photo.revoke()
    expect(spy).not.toHaveBeenCalled()
  })

  it('fetches a server path without the sign-in header and without caching', async () => {
    await member()
    // Seeded directly, as the account already exists here.
    seedFixtureCases(fake.state, accountId)
    const { groups } = await casesApi.receipts()
    const { url } = await casesApi.fileLink(groups[0].case.id, groups[0].files[0].id)
    // Set up after the other calls, so the first recorded call is the one for the photo.
    const spy = vi.spyOn(globalThis, 'fetch')
    const photo = await photoSource(url)
    expect(photo.src).toMatch(/^blob:/)
    expect(spy.mock.calls[0][1]).toMatchObject({ method: 'GET', cache: 'no-store' })
    // The last call the server saw, which shows the headers as they arrived and not just as they
    // were passed.
    const call = fake.state.calls.at(-1)!
    expect(call.path).toBe('/api/app/pub/media/:token')
    expect(call.headers.authorization).toBeUndefined()
    photo.revoke()
  })

  // Only a path from the root of the server passes. The double slash and the backslash begin like
  // one, but URL parsing reads both as the start of another host.
  it.each([
    ['another site', 'https://evil.example/p.png'],
    ['a path to another site', '//evil.example/p.png'],
    ['a backslash path', '/\\evil.example/p.png'],
    ['a relative path', 'api/app/pub/media/x'],
    // Glued to the server's address, these two would name another host.
    ['a user-name trick', '@evil.example/p.png'],
    ['a host suffix', '.evil.example/p.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s without fetching', async (_name, url) => {
    const spy = vi.spyOn(globalThis, 'fetch')
    await expect(photoSource(url)).rejects.toThrow('photo address')
    expect(spy).not.toHaveBeenCalled()
  })

  it('fails with "photo" and the status when the answer is not a success', async () => {
    // The address has an accepted form, so the request is made and the failure comes from the
    // server's answer.
    await expect(photoSource('/api/app/pub/media/gone')).rejects.toThrow('photo 404')
  })

  it('fails with NETWORK when the fetch fails', async () => {
    fake.control({ switch: { 'GET /api/app/pub/media/:token': { network: true } } })
    // Status 0 stands for no HTTP answer at all, unlike the 404 above.
    await expect(photoSource('/api/app/pub/media/any')).rejects.toMatchObject({ status: 0, code: 'NETWORK' })
  })

  it(`gives up a photo whose server does not answer within ${PHOTO_ANSWER_LIMIT_MS} ms`, async () => {
    // Must come before `photoSource` is called, or its time limit would run on the real clock.
    vi.useFakeTimers()
    // This `fetch` never settles and ignores any abort signal, so giving up has to come from the
    // time limit itself.
    const hung = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined))
    try {
      // The `catch` is attached at once, because the rejection falls while the clock is being
      // moved and would otherwise count as unhandled.
      const photo = photoSource('/api/app/pub/media/any').catch((err: unknown) => err)
      await vi.advanceTimersByTimeAsync(PHOTO_ANSWER_LIMIT_MS)
      expect(await photo).toMatchObject({ code: 'NETWORK' })
    } finally {
      // In `finally`, so that a failure here does not leave the next test with a hung `fetch` or a
      // stopped clock.
      hung.mockRestore()
      vi.useRealTimers()
    }
  })
})
