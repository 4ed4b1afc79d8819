/**
 * Membership applications on the fake server: the overview, the start (idempotent on its client
 * UUID), the details, the ID file in raw chunks (through the shared upload, keyed by its digest,
 * completed as its last missing chunk arrives), the payment claim, the adoption of a website
 * application and the hosted checkout of an application.
 *
 * Each account's applications live in `state.data` under "applications:<mobile>", so that a test
 * seeds them by mobile number, beside the member record ("member:<mobile>"):
 *   fake.control({ data: { 'applications:9876543210': { application: applicationFixture('rejected'), canReapply: true } } })
 * with `application` (as the server sends it, or null), `adoptable` (website applications:
 * {ref, nameMasked, startedOn, application?}), `claimable` and `canReapply`. The ID file's chunk
 * size is "applications:chunkSize" (32 KiB unless told), and "applications:gateway" {settle} steers
 * the checkout as "pay-test:gateway" does for the test payer. Other failures (OPEN_APPLICATION with
 * its `ref`, ALREADY_MEMBER with `claim`, UNDER_18, TOO_MANY_FOR_MOBILE, INVALID_FILE with its
 * `reason`, FILE_CHECKSUM…) come about as the server's rules say, or from the route switch.
 */
import { route, ok, fail, type Route, type RouteContext } from '../../route.ts'
import type { FakeState } from '../../state.ts'
import { currentConfig, meOf } from '../core.ts'
import { completeUpload, FAKE_MAX_BYTES, findUpload, imageOrPdfType, putRawChunk, rawSessionOf, sessionOf, startUploadByDigest } from '../../upload.ts'
import { claimOf } from './pay.ts'

/**
 * Values of a record are `unknown`, so the code narrows each one with `text`, `Number` or a cast
 * before using it.
 */
type Rec = Record<string, unknown>

/**
 * The overview sends only the first three fields. `application` stays on the server until the
 * adopt route makes it the account's current one.
 */
export interface FakeAdoptable {
  ref: string
  nameMasked: string
  startedOn: string
  /** The application as the server holds it once adopted (a draft with a name, when not given). */
  application?: Rec
}

/**
 * An account has at most one current application. Claims and orders hang on the account rather
 * than on an application, so they stay when a new application takes its place.
 */
export interface FakeApplications {
  application: Rec | null
  adoptable: FakeAdoptable[]
  claimable: boolean
  canReapply: boolean
  /** The client UUID the current application was started with. */
  clientUuid?: string
  /** The ID type of each upload. */
  uploadTypes?: Record<string, string>
  /**
   * Kept to recognise a repeated claim by its `clientUuid` and to refuse a `utr` that any account
   * has already used. `months` is the number charged for, which may differ from the number sent.
   */
  claims?: { clientUuid: string; utr: string; amount: number | null; months: number; declaration: boolean; form: string; proofName: string | null; proofType: string | null }[]
  /**
   * One order per `clientUuid`. `amountPaise` is fixed when the order is made, and both the
   * checkout and the recorded payment use it.
   */
  orders?: { clientUuid: string; orderId: string; amountPaise: number; state: 'created' | 'paid' | 'attention' }[]
}

/**
 * The payment claim finds every account's claims by the "applications:" prefix, so a change here
 * must be made there too.
 */
export const applicationsKey = (mobile: string) => `applications:${mobile}`

/**
 * These statuses block a new start with OPEN_APPLICATION. After any other status, `canReapply` or
 * an approval decides.
 */
const ACTIVE = ['draft', 'awaiting_payment', 'payment_submitted']
const ID_TYPES = ['voter_id', 'driving_licence', 'pan', 'passport', 'aadhaar_masked']
export const DEFAULT_ID_CHUNK = 32 * 1024

/** An account's applications, made on first use. */
export function applicationsOf(state: FakeState, accountId: string): FakeApplications {
  // The account must exist in `state.accounts`; an unknown id throws here.
  const key = applicationsKey(state.accounts.get(accountId)!.mobile)
  const kept = state.data.get(key) as Partial<FakeApplications> | undefined
  // Fills the gaps of a partial seed. The object is new on each call, but the application, lists
  // and maps already kept are carried over by reference, so changes inside them last. A field not
  // named here is dropped, so a new store field must be added to this list.
  const store: FakeApplications = {
    application: kept?.application ?? null,
    adoptable: Array.isArray(kept?.adoptable) ? kept.adoptable : [],
    claimable: kept?.claimable === true,
    canReapply: kept?.canReapply === true,
    ...(kept?.clientUuid ? { clientUuid: kept.clientUuid } : {}),
    uploadTypes: kept?.uploadTypes ?? {},
    claims: kept?.claims ?? [],
    orders: kept?.orders ?? [],
  }
  // Writing the store back lets callers simply assign to its fields, as in `store.application =
  // …`. The next call puts another object in its place, so assign only to the store fetched last.
  state.data.set(key, store)
  return store
}

/** An application in a status, as the server would send it, for tests. */
export function applicationFixture(status: string, ref = 'TVA-7K2M9Q', extra: Rec = {}): Rec {
  // `extra` is spread last and replaces whole top-level fields: passing `answers` drops the sample
  // answers. There is no `pay` here, so `expectedPaise` gives 0 until a test passes one or saves
  // the details with a level.
  return {
    ref,
    status,
    createdAt: '2025-05-02T09:30:00Z',
    answers: { fullName: 'सुनीता देवी', dob: '1990-07-04', gender: 'female', stateCode: 'UK', districtCode: 'UK-NTL', districtOther: '', locality: 'Ramgarh', pincode: '263137', ward: '' },
    level: { id: 'yearly', name: { hi: 'साल भर के सदस्य', en: 'Member for a year', pa: 'ਸਾਲ ਭਰ ਦੇ ਮੈਂਬਰ' }, billing: 'yearly', feePaise: 110000, joiningFeePaise: 0 },
    idRequired: true,
    id: { present: false, needsNew: false, type: null },
    ...(status === 'rejected' || status === 'cancelled' ? { closed: { note: 'The ID photo could not be read.', moneyBack: false, canReapply: true } } : {}),
    ...extra,
  }
}

/**
 * Anything but a string becomes empty, so a missing field and one of the wrong type meet the same
 * refusal.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * Both a person and a non-empty member number are needed; a person record alone doesn't count as
 * membership.
 */
function isMember(state: FakeState, accountId: string): boolean {
  const me = meOf(state, accountId)
  const membership = me.membership as Rec | null | undefined
  return Boolean(me.person) && text(membership?.memberNo) !== ''
}

function joinOf(state: FakeState): Rec {
  const join = currentConfig(state).join
  return join && typeof join === 'object' ? (join as Rec) : {}
}

const consentVersion = (state: FakeState) => text(((joinOf(state).consent ?? {}) as Rec).version)

/** The levels a person may join at, from the configuration. */
function joinableLevel(state: FakeState, id: unknown): Rec | null {
  const levels = Array.isArray(joinOf(state).levels) ? (joinOf(state).levels as Rec[]) : []
  const level = levels.find((l) => l.id === id)
  // The fee test is written as `!(… > 0)` because a missing fee becomes NaN, which `<= 0` would
  // let through. `sellable` must be exactly false to rule a level out; a level without the field
  // can be joined.
  if (!level || level.id === 'basic' || !(Number(level.feePaise) > 0) || level.requiresMembership === true || level.sellable === false) return null
  return level
}

/**
 * Moves the clock forward by 5.5 hours and then reads the UTC date. At 20:00 UTC on 1 May the
 * shifted time is 01:30 on 2 May, so the day is 2 May.
 */
const istToday = () => new Date(Date.now() + 5.5 * 3600_000).toISOString().slice(0, 10)

function ageOn(dob: string, day: string): number {
  const [by, bm, bd] = dob.split('-').map(Number)
  const [ty, tm, td] = day.split('-').map(Number)
  // One year comes off until the birthday is reached. Born 2007-07-04, a person is 18 - 1 = 17 on
  // 2025-07-03 and 18 the day after. Someone born on 29 February turns a year older on 1 March in
  // a common year.
  return ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0)
}

const realDate = (v: unknown): v is string => {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false
  const d = new Date(`${v}T00:00:00Z`)
  // Comparing the date with its own text catches days that don't exist: if 2025-02-30 is rolled
  // over to 2 March, the texts differ. The NaN test must come first, as `toISOString` throws on an
  // invalid date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v
}

const monthsOf = (level: Rec) => (level.billing === 'monthly' ? [1, 3, 6, 12] : [1])
/**
 * The joining fee is added once, whatever the months: 10000 to join and 20000 a month make 10000 +
 * 3 × 20000 = 70000 paise for three months.
 */
const priceOf = (level: Rec, months: number) => Number(level.joiningFeePaise ?? 0) + Number(level.feePaise) * months

/**
 * The result is stored on the application as `pay`, and `expectedPaise` reads prices from there. A
 * later change in the configuration therefore reaches an application only when its details are
 * saved again.
 */
function payInfo(state: FakeState, ref: string, level: Rec): Rec {
  const pay = (currentConfig(state).pay ?? {}) as Rec
  const vpa = text(pay.vpa)
  return {
    note: ref,
    gateway: pay.gateway === true,
    options: monthsOf(level).map((months) => {
      const amountPaise = priceOf(level, months)
      // The link wants rupees with two decimals, so 110000 paise becomes `am=1100.00`. Without a
      // `vpa` there is no link, and the option carries only its months and amount.
      const link = vpa ? `upi://pay?pa=${vpa}&pn=${encodeURIComponent(text(pay.payeeName))}&cu=INR&am=${(amountPaise / 100).toFixed(2)}&tn=${ref}` : undefined
      return { months, amountPaise, ...(link ? { upiLink: link } : {}) }
    }),
  }
}

/** The account's application of that reference, or the error answer. */
function findApplication(ctx: RouteContext): { store: FakeApplications; app: Rec } | { error: Response } {
  const store = applicationsOf(ctx.state, ctx.account!.id)
  const ref = ctx.params.ref ?? ''
  // Only the account's current application is looked at, so another account's reference gets the
  // same 404 as an unknown one. `app` is the stored object itself, which is why the routes can
  // change it in place.
  if (!store.application || store.application.ref !== ref) return { error: fail(404, 'NOT_FOUND') }
  return { store, app: store.application }
}

/**
 * Starting, filling and completing an upload must all use this same scope, or the later steps
 * won't find the upload.
 */
const scopeOf = (ref: string) => `application:${ref}`

/** The amount the application costs now, for the months asked (1 for a level paid once). */
function expectedPaise(app: Rec, months: number): number {
  const options = ((app.pay as Rec | undefined)?.options as Rec[] | undefined) ?? []
  // Months that aren't offered fall back to the first option: a level paid once offers only 1, so
  // asking for 3 still gives its single price. With no options at all the amount is 0.
  const option = options.find((o) => o.months === months) ?? options[0]
  return Number(option?.amountPaise ?? 0)
}

const chunkSizeOf = (state: FakeState) => {
  const told = state.data.get('applications:chunkSize')
  return typeof told === 'number' && told > 0 ? told : DEFAULT_ID_CHUNK
}

/**
 * Callers pass the application only when this request has marked the ID on it, and null otherwise.
 */
function idAnswer(u: Parameters<typeof rawSessionOf>[0], app: Rec | null) {
  return app ? { upload: rawSessionOf(u), application: app } : { upload: rawSessionOf(u) }
}

function markIdPresent(store: FakeApplications, app: Rec, uploadId: string) {
  // The type comes from what the start of the upload recorded, so `uploadTypes` must be filled
  // before this is called; otherwise the type is null.
  app.id = { present: true, needsNew: false, type: store.uploadTypes?.[uploadId] ?? null }
}

const settleOf = (state: FakeState): 'later' | 'paid' | 'open' | 'attention' => {
  const given = (state.data.get('applications:gateway') as { settle?: unknown } | undefined)?.settle
  // 'paid' and 'attention' take effect when the checkout returns, 'open' leaves the order as
  // created, and 'later', also used for any unknown value, pays it at the first status request.
  return given === 'paid' || given === 'open' || given === 'attention' ? given : 'later'
}

/**
 * The payment is 'verified' at once, while a claim by hand starts as 'submitted'. There is no UTR
 * to show, so `utrLast4` is null.
 */
function paidByGateway(app: Rec, amountPaise: number, months: number) {
  app.status = 'payment_submitted'
  app.payment = { status: 'verified', amountPaise, utrLast4: null, months }
}

export const applicationRoutes: Route[] = [
  route('GET', '/api/app/applications', ({ state, account }) => {
    const store = applicationsOf(state, account!.id)
    return ok({
      application: store.application,
      member: isMember(state, account!.id),
      claimable: store.claimable,
      adoptable: store.adoptable.map(({ ref, nameMasked, startedOn }) => ({ ref, nameMasked, startedOn })),
      can: { reapply: store.canReapply },
    })
  }),

  route('GET', '/api/app/applications/:ref', (ctx) => {
    const found = findApplication(ctx)
    return 'error' in found ? found.error : ok({ application: found.app })
  }),

  route('POST', '/api/app/applications', ({ state, account, body }) => {
    const store = applicationsOf(state, account!.id)
    const clientUuid = text(body?.clientUuid)
    if (clientUuid === '') return fail(400, 'INVALID_CLIENT_UUID')
    if (body?.consent !== true) return fail(400, 'CONSENT_REQUIRED')
    // The same start again: the application it made, whatever has become of it since.
    if (store.application && store.clientUuid === clientUuid) return ok({ application: store.application })
    // Comes after the check for a repeat, so repeating a start still succeeds when the consent
    // text has changed in between.
    if (text(body?.consentVersion) !== consentVersion(state)) return fail(409, 'STALE_CONSENT')
    if (isMember(state, account!.id)) return fail(409, 'ALREADY_MEMBER', { claim: store.claimable })
    const name = text(body?.fullName).trim()
    // Spreading the name counts code points rather than UTF-16 units, so a single emoji counts as
    // one character and is too short.
    if ([...name].length < 2 || /\d/.test(name)) return fail(400, 'INVALID_NAME')
    const current = store.application
    if (current && ACTIVE.includes(text(current.status))) return fail(409, 'OPEN_APPLICATION', { ref: current.ref })
    // A closed application needs `canReapply`. An approved one passes, since an account that is
    // still a member was already refused above.
    if (current && !store.canReapply && current.status !== 'approved') return fail(409, 'REAPPLY_NOT_ALLOWED')
    // The number is padded to six digits: an id of 42 gives TVA-000042.
    const ref = `TVA-${state.nextId('').padStart(6, '0')}`
    const application: Rec = {
      ref,
      status: 'draft',
      createdAt: new Date().toISOString(),
      answers: { fullName: name },
      idRequired: joinOf(state).idRequired !== false,
      id: { present: false, needsNew: false, type: null },
    }
    store.application = application
    // Set together with the application, so that the repeat check above compares against the start
    // that made it.
    store.clientUuid = clientUuid
    return ok({ application })
  }),

  route('PUT', '/api/app/applications/:ref/details', (ctx) => {
    const found = findApplication(ctx)
    if ('error' in found) return found.error
    const { app } = found
    const body = ctx.body ?? {}
    // Details stay editable until a payment is recorded.
    if (app.status !== 'draft' && app.status !== 'awaiting_payment') return fail(409, 'WRONG_STATE')
    if (!realDate(body.dob)) return fail(400, 'INVALID_DOB')
    // `ageOn` splits the text without checking it, so `realDate` has to pass first.
    if (ageOn(body.dob, istToday()) < 18) return fail(422, 'UNDER_18')
    const level = body.categoryId === null || body.categoryId === undefined ? null : joinableLevel(ctx.state, body.categoryId)
    // No category is fine and saves a draft; only a category that was given but can't be joined is
    // refused.
    if (body.categoryId !== null && body.categoryId !== undefined && !level) return fail(422, 'INVALID_CATEGORY')
    if (body.pincode !== undefined && !/^[1-9]\d{5}$/.test(text(body.pincode))) return fail(400, 'INVALID_PINCODE')
    const answers = app.answers as Rec
    // The answers are replaced as a whole: a field left out of the body is cleared, not kept. Only
    // the name comes from the earlier answers, as this route doesn't accept a new one.
    app.answers = {
      fullName: answers.fullName,
      dob: body.dob,
      gender: body.gender ?? null,
      stateCode: body.stateCode ?? null,
      districtCode: body.districtCode ?? null,
      districtOther: body.districtCode === 'OTHER' ? text(body.districtOther) : '',
      locality: text(body.locality),
      pincode: text(body.pincode),
      ward: text(body.ward),
    }
    if (level) {
      app.level = { id: level.id, name: level.name, billing: text(level.billing), feePaise: Number(level.feePaise), joiningFeePaise: Number(level.joiningFeePaise ?? 0) }
      app.pay = payInfo(ctx.state, text(app.ref), level)
    }
    // Looks at the body just sent, not at earlier answers. `ward` isn't needed. Leaving out the
    // level or one of these fields takes an application awaiting payment back to draft, and a
    // payment claim is then refused with WRONG_STATE.
    const complete = ['gender', 'stateCode', 'districtCode', 'locality', 'pincode'].every((k) => text(body[k]) !== '') && level !== null
    app.status = complete ? 'awaiting_payment' : 'draft'
    return ok({ application: app })
  }),

  route('POST', '/api/app/applications/:ref/files', (ctx) => {
    const found = findApplication(ctx)
    if ('error' in found) return found.error
    const { store, app } = found
    const body = ctx.body ?? {}
    if (body.kind !== 'id_front' || !ID_TYPES.includes(text(body.idType))) return fail(400, 'INVALID_FILE', { reason: 'type' })
    const started = startUploadByDigest(ctx.state, scopeOf(text(app.ref)), body, {
      maxBytes: FAKE_MAX_BYTES,
      chunkSize: chunkSizeOf(ctx.state),
      tooBig: () => fail(400, 'INVALID_FILE', { reason: 'too_big' }),
    })
    if ('error' in started) return started.error
    const upload = started.ok
    // Recorded before the `done` branch because `markIdPresent` reads it there. Starting an upload
    // again with another ID type updates the type.
    store.uploadTypes = { ...store.uploadTypes, [upload.id]: text(body.idType) }
    // A file the server holds already: the application shows it.
    if (upload.done) {
      markIdPresent(store, app, upload.id)
      return ok(idAnswer(upload, app))
    }
    return ok(idAnswer(upload, null))
  }),

  route('PUT', '/api/app/applications/:ref/files/:uploadId/chunks/:index', (ctx) => {
    const found = findApplication(ctx)
    if ('error' in found) return found.error
    const { store, app } = found
    const scope = scopeOf(text(app.ref))
    const uploadId = ctx.params.uploadId ?? ''
    const refused = putRawChunk(ctx.state, scope, uploadId, ctx.params.index ?? '', ctx.bytes)
    if (refused) return refused
    const upload = findUpload(ctx.state, scope, uploadId)!
    // A chunk sent again after completion ends here, so the file isn't completed twice. While
    // chunks are missing, the answer tells only the state of the upload.
    if (upload.done || sessionOf(upload).missing.length > 0) return ok(idAnswer(upload, null))
    const done = completeUpload(ctx.state, scope, uploadId, imageOrPdfType)
    if ('error' in done) {
      // A 415 means the content isn't an accepted type; the app is told so with the same
      // INVALID_FILE code as at the start. Other errors pass through unchanged.
      return done.error.status === 415 ? fail(400, 'INVALID_FILE', { reason: 'type' }) : done.error
    }
    markIdPresent(store, app, uploadId)
    return ok(idAnswer(upload, app))
  }),

  route('POST', '/api/app/applications/:ref/payment', async (ctx) => {
    const found = findApplication(ctx)
    if ('error' in found) return found.error
    const { store, app } = found
    const claim = await claimOf(ctx)
    if (!claim || claim.clientUuid === '') return fail(400, 'INVALID_CLIENT_UUID')
    const claims = (store.claims ??= [])
    // Must come before the status checks: the first claim has already moved the application to
    // 'payment_submitted', so its repeat would otherwise be answered ALREADY_PAID.
    if (claims.some((c) => c.clientUuid === claim.clientUuid)) return ok({ application: app })
    if (app.status === 'payment_submitted' || app.status === 'approved') return fail(409, 'ALREADY_PAID')
    if (app.status !== 'awaiting_payment') return fail(409, 'WRONG_STATE')
    if (!claim.declaration) return fail(400, 'DECLARATION_REQUIRED')
    const id = app.id as Rec | undefined
    // Only an exact false lifts the ID requirement; an application without the field still needs
    // the document.
    if (app.idRequired !== false && id?.present !== true) return fail(409, 'ID_DOC_REQUIRED')
    // Months count only for a monthly level; for other levels the number sent is ignored.
    const months = (app.level as Rec | undefined)?.billing === 'monthly' ? (claim.months ?? 1) : 1
    const expected = expectedPaise(app, months)
    // The claim is in whole rupees, the price in paise, rounded to the nearest rupee with halves
    // going up: 110000 gives 1100, and 110050 gives 1101. A null amount never matches.
    if (claim.amount !== Math.floor((expected + 50) / 100)) return fail(422, 'INVALID_AMOUNT', { expectedPaise: expected })
    if (!/^[A-Z0-9]{6,30}$/.test(claim.utr)) return fail(400, 'INVALID_REFERENCE')
    // Gathers the claims of all accounts, since a UTR may be used only once across them. The
    // settings under the same prefix, such as the chunk size, have no `claims` and add nothing.
    const everyClaim = [...ctx.state.data.keys()].filter((k) => k.startsWith('applications:')).flatMap((k) => ((ctx.state.data.get(k) as FakeApplications | undefined)?.claims ?? []))
    if (everyClaim.some((c) => c.utr === claim.utr)) return fail(409, 'DUPLICATE_UTR')
    claims.push({ clientUuid: claim.clientUuid, utr: claim.utr, amount: claim.amount, months, declaration: claim.declaration, form: claim.form, proofName: claim.proof?.name ?? null, proofType: claim.proof?.type ?? null })
    app.status = 'payment_submitted'
    app.payment = { status: 'submitted', amountPaise: expected, utrLast4: claim.utr.slice(-4), months }
    return ok({ application: app })
  }),

  route('POST', '/api/app/applications/:ref/adopt', ({ state, account, params, body }) => {
    const store = applicationsOf(state, account!.id)
    if (body?.consent !== true) return fail(400, 'CONSENT_REQUIRED')
    if (text(body?.consentVersion) !== consentVersion(state)) return fail(409, 'STALE_CONSENT')
    const offer = store.adoptable.find((a) => a.ref === params.ref)
    if (!offer) return fail(404, 'NOT_FOUND')
    // An offer seeded without an application gets the sample draft, with `level` blanked so that
    // one must still be chosen.
    const application = offer.application ?? { ...applicationFixture('draft', offer.ref), level: undefined }
    store.application = application
    // Taking the offer off the list keeps the overview from showing it again.
    store.adoptable = store.adoptable.filter((a) => a !== offer)
    return ok({ application })
  }),

  route('POST', '/api/app/applications/:ref/gateway/order', (ctx) => {
    const found = findApplication(ctx)
    if ('error' in found) return found.error
    const { store, app } = found
    const clientUuid = text(ctx.body?.clientUuid)
    if (clientUuid === '') return fail(400, 'INVALID_CLIENT_UUID')
    const orders = (store.orders ??= [])
    let order = orders.find((o) => o.clientUuid === clientUuid)
    // Checked ahead of the declaration and the ID, so a settled application answers ALREADY_PAID
    // whatever else the body lacks.
    if (order?.state === 'paid' || app.status === 'payment_submitted' || app.status === 'approved') return fail(409, 'ALREADY_PAID')
    if (ctx.body?.declaration !== true) return fail(400, 'DECLARATION_REQUIRED')
    const id = app.id as Rec | undefined
    if (app.idRequired !== false && id?.present !== true) return fail(409, 'ID_DOC_REQUIRED')
    const months = typeof ctx.body?.months === 'number' ? ctx.body.months : 1
    // A repeat with the same `clientUuid` gets its existing order back, at the amount first fixed,
    // even if other months are sent.
    if (!order) {
      order = { clientUuid, orderId: ctx.state.nextId('order_'), amountPaise: expectedPaise(app, months), state: 'created' }
      orders.push(order)
    }
    return ok({
      keyId: 'rzp_test_fake',
      orderId: order.orderId,
      amountPaise: order.amountPaise,
      name: 'Tarovan Foundation',
      description: `Membership ${text(app.ref)}`,
      prefill: { contact: ctx.account!.mobile },
    })
  }),

  route('POST', '/api/app/applications/:ref/gateway/return', (ctx) => {
    const found = findApplication(ctx)
    if ('error' in found) return found.error
    const { store, app } = found
    const order = (store.orders ?? []).find((o) => o.orderId === text(ctx.body?.razorpay_order_id))
    if (!order) return fail(404, 'ORDER_NOT_FOUND')
    // Only the presence of the two values is tested, so a test can send any non-empty strings.
    if (text(ctx.body?.razorpay_payment_id) === '' || text(ctx.body?.razorpay_signature) === '') return fail(400, 'BAD_SIGNATURE')
    const settle = settleOf(ctx.state)
    if (settle === 'paid') order.state = 'paid'
    if (settle === 'attention') order.state = 'attention'
    // Tests the order rather than `settle`, so an order that a status request has already paid is
    // answered as paid here too.
    if (order.state === 'paid') paidByGateway(app, order.amountPaise, 1)
    return ok({ order: { state: order.state, ref: text(app.ref), receiptNo: order.state === 'paid' ? `RCPT-${order.orderId}` : null } })
  }),

  route('GET', '/api/app/applications/:ref/gateway/status', (ctx) => {
    const found = findApplication(ctx)
    if ('error' in found) return found.error
    const { store, app } = found
    const order = (store.orders ?? []).find((o) => o.orderId === ctx.url.searchParams.get('orderId'))
    if (!order) return fail(404, 'ORDER_NOT_FOUND')
    // Needs no earlier return from the checkout: the first status request pays a created order.
    // Later ones find it paid and change nothing, and an order in 'attention' is left alone.
    if (settleOf(ctx.state) === 'later' && order.state === 'created') {
      order.state = 'paid'
      paidByGateway(app, order.amountPaise, 1)
    }
    // The receipt number is built from the order id, so repeated requests give the same one.
    return ok({ order: { state: order.state, ref: text(app.ref), receiptNo: order.state === 'paid' ? `RCPT-${order.orderId}` : null } })
  }),
]
