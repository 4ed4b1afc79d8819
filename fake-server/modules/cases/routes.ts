/**
 * The case calls: list, start, create, detail, changes, answers to the follow-up questions,
 * sharing with the office, deletion, receipt photos (through the shared chunked upload) and the
 * receipts list.
 *
 * Writes that record something are for adults only (NOT_ADULT) and need the consent
 * "society_case" (CONSENT_REQUIRED); showing a case to the office needs "society_saathi_help".
 * Deleting, stopping the showing and removing a photo are never refused that way.
 */
import { route, ok, fail, type Route } from '../../route.ts'
import { consentWords } from '../../fixtures/consents.ts'
import { meOf } from '../core.ts'
import { meData, refuseUnlessAdult, refuseWithoutConsent } from '../me.ts'
import {
  addDays,
  CASE_CARDS,
  caseCard,
  casesOf,
  CM_LABEL,
  filesOut,
  istDate,
  KINDS,
  makeCase,
  MAX_DAYS_BACK,
  MAX_FILES,
  ROUTES,
  routeOptions,
  ruleOf,
  scopeOf,
  sensitiveCode,
  bringUpToDate,
  daysBetween,
  HELPED_AFTER_DAYS,
  view,
  type Place,
} from './data.ts'
import {
  AADHAAR_LIKE,
  adultOnly,
  asciiDigits,
  casesOn,
  checkFiledOn,
  checkOfficeRef,
  codePoints,
  decoded,
  featureOff,
  receiptsOn,
  rtiPartOf,
  squash,
  withCase,
} from './checks.ts'
import { completeUpload, dropUpload, findUpload, mediaLink, putChunk, sessionOf, startUpload } from '../../upload.ts'

const BASE = '/api/app/society/cases'

/**
 * Each handler does its checks before it changes a case, so a refusal leaves the stored record as
 * it was. The routes with `:id` run inside withCase, which hands them the case and the day; the
 * others check the feature switch themselves.
 */
export const casesRoutes: Route[] = [
  route('GET', BASE, ({ state, account }) => {
    if (!casesOn(state)) return featureOff()
    const today = istDate(Date.now())
    // The spread makes a copy because sort works in place, and casesOf gives the stored array that
    // create pushes to and delete splices. Newest cases come first.
    const items = [...casesOf(state, account!.id)].sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    return ok({ items: items.map((c) => view(c, today)) })
  }),

  route('GET', `${BASE}/start`, ({ state, account, url }) => {
    if (!casesOn(state)) return featureOff()
    const code = url.searchParams.get('card')
    const card = caseCard(state, code)
    if (card?.withdrawn) return fail(410, 'CARD_WITHDRAWN')
    const words = consentWords().society_case
    // The refusal serves here only as a test: null means the current version of the words was
    // agreed to. A missing consent is reported as `given: false` and does not stop the call.
    const given = refuseWithoutConsent(state, account!.id, 'society_case') === null
    return ok({
      adult: meData(state, account!.id).adult,
      consent: { title: words.title, lines: words.lines, version: words.version, given },
      card: code && card ? { code, title: card.title, sensitive: card.sensitive, documents: card.documents } : null,
      routes: routeOptions(code),
      maxDaysBack: MAX_DAYS_BACK,
    })
  }),

  route('POST', BASE, ({ state, account, body }) => {
    if (!casesOn(state)) return featureOff()
    const accountId = account!.id
    // The adult check comes first, so an account lacking both gets NOT_ADULT and the consent is
    // not looked at.
    const refused = refuseUnlessAdult(state, accountId) ?? refuseWithoutConsent(state, accountId, 'society_case')
    if (refused) return refused
    const today = istDate(Date.now())
    const clientUuid = body?.clientUuid
    if (typeof clientUuid !== 'string' || clientUuid.length < 8 || clientUuid.length > 64) return fail(400, 'INVALID_CLIENT_UUID')
    const items = casesOf(state, accountId)
    // The same write again (a retry after a lost answer) gives the case made the first time.
    const made = items.find((c) => c.clientUuid === clientUuid)
    // This stands before the other body checks, so a retry gets its case back whatever else it
    // sends, without the 201 of a new one.
    if (made) return ok({ case: view(made, today) })

    // A missing route counts as 'none': the case is then made in the state 'preparing', with no
    // filing date and no question planned.
    const route = typeof body?.route === 'string' ? body.route : 'none'
    if (!(ROUTES as readonly string[]).includes(route)) return fail(400, 'INVALID_ROUTE')
    const cardCode = typeof body?.cardCode === 'string' && body.cardCode !== '' ? body.cardCode : null
    const card = caseCard(state, cardCode)
    if (card?.withdrawn) return fail(410, 'CARD_WITHDRAWN')
    // A family code is kept only when there is no card code, so a case never holds both.
    const familyCode = !cardCode && typeof body?.familyCode === 'string' && body.familyCode !== '' ? body.familyCode : null

    let place: Place | null = null
    if (route === 'other') {
      const typed = typeof body?.routeOther === 'string' ? squash(body.routeOther) : ''
      // The length is measured after squash, so the limits of 2 and 60 apply to the text that is
      // stored. A missing name counts as 0 and is refused.
      if (codePoints(typed) < 2 || codePoints(typed) > 60) return fail(400, 'INVALID_PLACE')
      // The digits are converted for this test only, so a number typed in another script is caught
      // too, while the place keeps the text as typed.
      if (AADHAAR_LIKE.test(asciiDigits(typed))) return fail(400, 'AADHAAR_LIKE_NUMBER')
      place = { en: typed, hi: typed }
    }
    // For an unfiled case the date and the office number in the body are ignored, not checked, and
    // both are stored as null.
    const filed = route !== 'none'
    if (filed && !checkFiledOn(body?.filedOn, today)) return fail(400, 'INVALID_DATE')
    const ref = filed ? checkOfficeRef(body?.officeRef) : { ok: null }
    if ('error' in ref) return ref.error
    const filedOn = filed ? (body!.filedOn as string) : null

    // A known kind in the body wins, then the route, then the card. With no kind sent, route 'rti'
    // gives 'rti' even for a card starting with TV-AID; the same card with route 'none' gives
    // 'legal_aid', and without a card the result is 'complaint'.
    const kind =
      typeof body?.kind === 'string' && KINDS.includes(body.kind)
        ? body.kind
        : route === 'legal_aid' || route === 'lok_adalat' || route === 'rti'
          ? route
          : cardCode?.startsWith('TV-AID')
            ? 'legal_aid'
            : 'complaint'
    const routeKey = typeof body?.routeKey === 'string' && body.routeKey !== '' ? body.routeKey : null
    const rti = route === 'rti' ? rtiPartOf(body, routeKey) : null
    if (rti && 'error' in rti) return rti.error
    // One sign of sensitivity is enough: the card's own flag, its code or the family code. A filed
    // case gets its first question counted from the filing date, not from today: filed on 1 March
    // under a rule of 30 days, it is asked about on 31 March.
    const c = makeCase(state, {
      clientUuid,
      kind,
      sensitive: card?.sensitive === true || sensitiveCode(cardCode) || sensitiveCode(familyCode),
      route,
      routeKey,
      place: place ?? (route === 'cm_helpline_uk' && routeKey === 'cm_1905' ? CM_LABEL : null),
      officeRef: ref.ok,
      filedOn,
      cardCode,
      cardTitle: card?.title ?? null,
      familyCode,
      state: filed ? 'open' : 'preparing',
      next: filedOn ? { on: addDays(filedOn, ruleOf(route).days), ask: 'reply' } : null,
      timeline: filedOn ? [{ kind: 'filed', on: filedOn, key: route }] : [{ kind: 'created', on: today }],
      ...(rti ? { rti: rti.ok } : {}),
    })
    // Only from here on can a retry with the same clientUuid find the case, so every refusal above
    // leaves the uuid free to be sent again.
    items.push(c)
    return ok({ case: view(c, today) }, { status: 201 })
  }),

  route('GET', `${BASE}/:id`, (ctx) =>
    withCase(ctx, (c, today) => {
      const card = c.cardCode ? CASE_CARDS[c.cardCode] : undefined
      const me = meOf(ctx.state, ctx.account!.id)
      const status = (me.membership as { status?: string } | null | undefined)?.status
      return ok({
        case: view(c, today),
        timeline: c.timeline,
        nextStep: card ? { card: { ifNoResponse: card.ifNoResponse, buttons: card.buttons ?? [] } } : {},
        files: filesOut(c),
        canAskOffice: status === 'active',
      })
    }),
  ),

  route('PUT', `${BASE}/:id`, (ctx) =>
    withCase(ctx, (c, today) => {
      const refused = adultOnly(ctx)
      if (refused) return refused
      const body = ctx.body
      const ref = checkOfficeRef(body?.officeRef)
      if ('error' in ref) return ref.error
      if (!checkFiledOn(body?.filedOn, today)) return fail(400, 'INVALID_DATE')
      const filedOn = body!.filedOn as string
      // The same call does two jobs: it records the first filing of a case in preparation, and it
      // corrects the number or date of one already open.
      if (c.state === 'preparing') {
        const route = body?.route
        // 'none' would leave the case unfiled, and 'other' needs a typed place name, which this
        // call does not read.
        if (typeof route !== 'string' || route === 'none' || route === 'other' || !(ROUTES as readonly string[]).includes(route)) {
          return fail(400, 'INVALID_ROUTE')
        }
        c.route = route
        c.state = 'open'
        c.filedOn = filedOn
        c.officeRef = ref.ok
        c.next = { on: addDays(filedOn, ruleOf(route).days), ask: 'reply' }
        c.timeline.push({ kind: 'filed', on: today, key: route })
        return ok({ case: view(c, today) })
      }
      if (c.state === 'closed') return fail(409, 'WRONG_STATE')
      // Both comparisons need the old values, so they must run before the two assignments below.
      // Sending unchanged values adds nothing to the timeline.
      if (ref.ok !== c.officeRef) c.timeline.push({ kind: 'number_changed', on: today })
      if (filedOn !== c.filedOn) {
        c.timeline.push({ kind: 'date_changed', on: today })
        // Only a planned reply question moves with the filing date. A 'helped' question counts
        // from the day the reply was reported, so a corrected date leaves it alone.
        if (c.next?.ask === 'reply') c.next = { on: addDays(filedOn, ruleOf(c.route).days), ask: 'reply' }
      }
      c.officeRef = ref.ok
      c.filedOn = filedOn
      return ok({ case: view(c, today) })
    }),
  ),

  route('POST', `${BASE}/:id/events`, (ctx) =>
    withCase(ctx, (c, today) => {
      const refused = adultOnly(ctx)
      if (refused) return refused
      const kind = ctx.body?.kind
      const key = ctx.body?.key
      if (kind !== 'reply_yes' && kind !== 'reply_not_yet') return fail(400, 'INVALID_EVENT')
      // This must run before the checks, which read the state and the open question as they stand
      // today.
      bringUpToDate(c, today)
      if (c.state !== 'open') return fail(409, 'WRONG_STATE')
      // With the key 'manual' a member can report a reply without having been asked. It works
      // once, since replyOn is set from then on.
      const manual = key === 'manual' && kind === 'reply_yes' && !c.replyOn
      // The key must match the question now open. Answering clears it, so a repeat of the same
      // answer gets 409 and cannot move the next date again.
      if (!manual && (c.ask?.ask !== 'reply' || c.ask.key !== key)) return fail(409, 'WRONG_STATE')
      c.ask = null
      c.timeline.push({ kind, on: today })
      if (kind === 'reply_yes') {
        c.replyOn = today
        c.noReply = false
        c.next = { on: addDays(today, HELPED_AFTER_DAYS), ask: 'helped' }
      } else {
        // "Not yet" marks the case as unanswered only once the full term has passed. With a term
        // of 30 days and filing on 1 March, an answer on 20 March (19 days) leaves the flag alone;
        // one on 31 March sets it.
        if (c.filedOn && daysBetween(c.filedOn, today) >= ruleOf(c.route).days) c.noReply = true
        // The seven days run from the day of the answer, not from the day the question fell due.
        c.next = { on: addDays(today, 7), ask: 'reply' }
      }
      return ok({ case: view(c, today) })
    }),
  ),

  route('POST', `${BASE}/:id/outcome`, (ctx) =>
    withCase(ctx, (c, today) => {
      const refused = adultOnly(ctx)
      if (refused) return refused
      const helped = ctx.body?.helped
      if (helped !== 'yes' && helped !== 'partly' && helped !== 'no') return fail(400, 'INVALID_ANSWER')
      bringUpToDate(c, today)
      if (c.state !== 'open' || c.ask?.ask !== 'helped' || c.ask.key !== ctx.body?.key) return fail(409, 'WRONG_STATE')
      c.ask = null
      c.next = null
      c.helped = helped
      // Only 'yes' closes the case. After 'partly' or 'no' it stays open with no question planned,
      // so its number and date can still be corrected.
      if (helped === 'yes') c.state = 'closed'
      c.timeline.push({ kind: 'helped', on: today, answer: helped })
      return ok({ case: view(c, today) })
    }),
  ),

  // Deleting is never held back: not by the adult record, not by a consent.
  route('POST', `${BASE}/:id/delete`, (ctx) =>
    withCase(ctx, (c) => {
      const items = casesOf(ctx.state, ctx.account!.id)
      // The list is changed in place, and indexOf compares by identity, so `c` must be the very
      // object held in it. The photos' uploads are kept apart from the case and are dropped one by
      // one below.
      items.splice(items.indexOf(c), 1)
      for (const f of c.files) dropUpload(ctx.state, f.id)
      return ok({})
    }),
  ),

  route('POST', `${BASE}/:id/share`, (ctx) =>
    withCase(ctx, (c, today) => {
      const refused = adultOnly(ctx) ?? refuseWithoutConsent(ctx.state, ctx.account!.id, 'society_saathi_help')
      if (refused) return refused
      // Sharing twice succeeds both times but leaves one timeline entry.
      if (!c.shared) {
        c.shared = true
        c.timeline.push({ kind: 'shared', on: today })
      }
      return ok({})
    }),
  ),

  route('POST', `${BASE}/:id/unshare`, (ctx) =>
    withCase(ctx, (c, today) => {
      if (c.shared) {
        c.shared = false
        c.timeline.push({ kind: 'unshared', on: today })
      }
      return ok({})
    }),
  ),

  route('POST', `${BASE}/:id/files`, (ctx) =>
    withCase(ctx, (c) => {
      if (!receiptsOn(ctx.state)) return featureOff()
      const refused = adultOnly(ctx)
      if (refused) return refused
      const started = startUpload(ctx.state, scopeOf(c), ctx.body)
      if ('error' in started) return started.error
      // An upload that is already done passes even when the case is full, so a repeated start can
      // still get its session.
      if (!started.ok.done && c.files.length >= MAX_FILES) return fail(409, 'TOO_MANY_FILES')
      return ok({ file: sessionOf(started.ok) })
    }),
  ),

  route('PUT', `${BASE}/:id/files/:fileId/chunks/:index`, (ctx) =>
    withCase(ctx, (c) => {
      const refused = putChunk(ctx.state, scopeOf(c), decoded(ctx.params.fileId) ?? '', ctx.params.index ?? '', ctx.body)
      return refused ?? ok({})
    }),
  ),

  route('POST', `${BASE}/:id/files/:fileId/complete`, (ctx) =>
    withCase(ctx, (c, today) => {
      const fileId = decoded(ctx.params.fileId) ?? ''
      const pending = findUpload(ctx.state, scopeOf(c), fileId)
      // The limit is checked again here because several uploads can be started while there is
      // still room for one.
      if (pending && !pending.done && c.files.length >= MAX_FILES) return fail(409, 'TOO_MANY_FILES')
      const done = completeUpload(ctx.state, scopeOf(c), fileId)
      if ('error' in done) return done.error
      let file = c.files.find((f) => f.id === fileId)
      // A repeated completion finds the photo already listed and gets the same answer, with no
      // second entry in the list or timeline.
      if (!file && done.ok.first) {
        file = { id: fileId, n: c.nextN, createdAt: new Date().toISOString() }
        // The number only goes up, and removal does not lower it: after photos 1 and 2, removing 2
        // makes the next one 3.
        c.nextN += 1
        c.files.push(file)
        c.timeline.push({ kind: 'file_added', on: today })
      }
      if (!file) return fail(404, 'FILE_NOT_FOUND')
      return ok({ file: { id: file.id, n: file.n, createdAt: file.createdAt } })
    }),
  ),

  route('GET', `${BASE}/:id/files/:fileId`, (ctx) =>
    withCase(ctx, (c) => {
      const fileId = decoded(ctx.params.fileId) ?? ''
      const file = c.files.find((f) => f.id === fileId)
      // The upload is looked up only if this case lists the photo, so one that is finished but not
      // listed here answers 404.
      const upload = file ? findUpload(ctx.state, scopeOf(c), fileId) : null
      if (!upload?.done) return fail(404, 'FILE_NOT_FOUND')
      if (file?.inline) return ok({ url: `data:${upload.done.type};base64,${Buffer.from(upload.done.data).toString('base64')}` })
      return ok({ url: mediaLink(ctx.state, upload.done.data, upload.done.type) })
    }),
  ),

  route('POST', `${BASE}/:id/files/:fileId/delete`, (ctx) =>
    withCase(ctx, (c, today) => {
      const fileId = decoded(ctx.params.fileId) ?? ''
      const at = c.files.findIndex((f) => f.id === fileId)
      // Stopping here matters: splice with -1 would remove the last photo instead. Removing the
      // same photo twice therefore answers 404 the second time.
      if (at < 0) return fail(404, 'FILE_NOT_FOUND')
      c.files.splice(at, 1)
      dropUpload(ctx.state, fileId)
      c.timeline.push({ kind: 'file_removed', on: today })
      return ok({})
    }),
  ),

  route('GET', '/api/app/society/receipts', ({ state, account }) => {
    if (!casesOn(state) || !receiptsOn(state)) return featureOff()
    const today = istDate(Date.now())
    // Cases without photos are left out, and the groups keep the stored order, unlike the sorted
    // case list.
    const groups = casesOf(state, account!.id)
      .filter((c) => c.files.length > 0)
      .map((c) => ({ case: view(c, today), files: filesOut(c) }))
    return ok({ groups })
  }),
]
