/*
 * Runs `refreshAll` against a fake server with the app's own session and sealed store, and checks
 * three things: what reaches the sink, which status comes back, and what is left stored. A test
 * signs in by saving a session made from the fake server's tokens, bends single answers through
 * `fake.control` (a delay, a network failure, a status, a body), then runs the refresh. The tests
 * about timing hold the card request open and act in that gap, between the first `applyMember`
 * call and the second.
 */
import { describe, it, expect } from 'vitest'
import { withFakeServer } from '../../test/fake-server'
import { accountFor, issueTokens } from '../../../fake-server/accounts'
import { refreshAll, type RefreshSink } from './refresh'
import { saveSession } from '../api'
import { sealedStore } from '../store'
import type { MeRecord } from '../types'

/**
 * Request counts below are absolute (a later test expects 0 card requests after earlier ones made
 * some), so they rely on each test starting with a fresh server state.
 */
const fake = withFakeServer()

function sink() {
  // Calls are kept in order: for a member online, index 0 is the record with `card` undefined and
  // the last one carries the card's outcome.
  const seen: { config: number; member: Array<{ me: MeRecord; card: unknown; stale: string | null }> } = { config: 0, member: [] }
  const s: RefreshSink = {
    mounted: () => true,
    applyConfig: () => void (seen.config += 1),
    applyMember: (me, card, stale) => void seen.member.push({ me, card, stale }),
  }
  return { s, seen }
}

/** Until the card is asked for: the member record has come and been kept by then. */
async function cardAsked() {
  // This has no limit of its own: if the card is never requested, only the test runner's timeout
  // ends the wait. Once the count rises, the first `applyMember` call has been made, because
  // `refreshAll` makes it just before calling `fetchCard`.
  while (fake.state.count('GET', '/api/app/card') === 0) await new Promise((r) => setTimeout(r, 5))
}

/**
 * The tests that name `acc_1` count on the default number signing in that account.
 */
async function signIn(mobile = '9876543210') {
  await saveSession(issueTokens(fake.state, accountFor(fake.state, mobile)))
}

describe('bringing the app up to date', () => {
  it('for a guest: only the configuration', async () => {
    const { s, seen } = sink()
    expect(await refreshAll(s)).toEqual({ status: 'guest', me: null })
    expect(seen.config).toBe(1)
    expect(fake.state.count('GET', '/api/app/me')).toBe(0)
  })

  it('for a member: record and card, both kept sealed', async () => {
    await signIn()
    const { s, seen } = sink()
    const result = await refreshAll(s)
    expect(result.status).toBe('ok')
    expect(seen.member.at(-1)!.card).toMatchObject({ memberNo: 'TV-2024-004512' })
    expect(await sealedStore.get('cache:card')).toMatchObject({ value: { memberNo: 'TV-2024-004512' } })
  })

  it('shows the fresh member record as soon as it comes, before the card request answers', async () => {
    await signIn()
    // The delay leaves a gap far longer than the 5 ms polling of `cardAsked`, so the checks before
    // `await pending` run while the card is still open.
    fake.control({ switch: { 'GET /api/app/card': { delayMs: 300 } } })
    const { s, seen } = sink()
    const pending = refreshAll(s)
    await cardAsked()
    // The card is still on its way: the record is shown, the card shown before is kept (undefined).
    expect(seen.member).toHaveLength(1)
    expect(seen.member[0]).toMatchObject({ me: { membership: { memberNo: 'TV-2024-004512' } }, card: undefined, stale: null })
    await pending
    expect(seen.member[1].card).toMatchObject({ memberNo: 'TV-2024-004512' })
  })

  it('a signed-in person without a member number has no card and no card request', async () => {
    await signIn()
    // With `person` and `membership` null, `hasMemberNumber` is false, so `fetchCard` deletes the
    // cached card and returns null without a request. The old card is planted next so that the
    // deletion can be seen.
    fake.state.me.set('acc_1', { account: { id: 'acc_1', mobileMasked: 'x' }, person: null, membership: null })
    await sealedStore.set('cache:card', { value: { old: true }, at: 'x' })
    const { s, seen } = sink()
    await refreshAll(s)
    expect(seen.member.at(-1)!.card).toBeNull()
    expect(fake.state.count('GET', '/api/app/card')).toBe(0)
    expect(await sealedStore.get('cache:card')).toBeUndefined()
  })

  it('offline, falls back to the stored record with its time', async () => {
    await signIn()
    // The stored `at` is what the sink must receive as the stale time, unchanged.
    const stored = { value: { account: { id: 'acc_1', mobileMasked: 'x' } }, at: '2026-12-01T10:00:00.000Z', etag: null }
    await sealedStore.set('cache:me', stored)
    // A network failure is not a 401, so `refreshAll` goes on to the stored copy instead of
    // answering "lost".
    fake.control({ switch: { 'GET /api/app/me': { network: true } } })
    const { s, seen } = sink()
    expect((await refreshAll(s)).status).toBe('offline')
    expect(seen.member[0].stale).toBe('2026-12-01T10:00:00.000Z')
  })

  it('a member record or configuration larger than any real one is refused and stores nothing', async () => {
    await signIn()
    // The first refresh fills both caches, so `before` holds real records that the refused answers
    // could have overwritten.
    await refreshAll(sink().s)
    const before = [await sealedStore.get('cache:me'), await sealedStore.get('cache:config')]
    // 3 MB of padding in an otherwise sound answer
    const huge = 'x'.repeat(3 * 1024 * 1024)
    // Apart from `pad` both bodies are acceptable, so size is the only ground for refusing them.
    fake.control({
      switch: {
        'GET /api/app/me': { body: { account: { id: 'acc_1', mobileMasked: 'x' }, pad: huge } },
        'GET /api/app/config': { body: { contact: {}, pad: huge } },
      },
    })
    const { s, seen } = sink()
    await refreshAll(s)
    expect(seen.member.map((m) => 'pad' in m.me)).not.toContain(true)
    expect([await sealedStore.get('cache:me'), await sealedStore.get('cache:config')]).toEqual(before)
    // A count of two shows that the second refresh did ask again, so the unchanged caches come
    // from a refusal and not from a skipped request.
    expect(fake.state.count('GET', '/api/app/me')).toBe(2)
    expect(fake.state.count('GET', '/api/app/config')).toBe(2)
  })

  it('a 401 that a refresh cannot mend gives lost', async () => {
    await signIn()
    // Both halves are needed: the record request answers 401, and the attempt to renew the session
    // fails with 401 too, so the error reaches `refreshAll`.
    fake.control({ refreshOutcome: 401, switch: { 'GET /api/app/me': { status: 401 } } })
    const { s } = sink()
    expect((await refreshAll(s)).status).toBe('lost')
  })

  it('finishing after the session ended, it brings no member back and deletes what it wrote', async () => {
    await signIn()
    fake.control({ switch: { 'GET /api/app/card': { delayMs: 400 } } })
    const { s, seen } = sink()
    const pending = refreshAll(s)
    await cardAsked()
    // Ending the session here makes `sameSession()` false when the card answers, which is the
    // branch that calls `forgetIfOurs` and returns no member.
    await saveSession(null)
    const result = await pending
    expect(result.me).toBeNull()
    // The record showed as it came, before the end; nothing came after it.
    expect(seen.member.map((m) => m.card)).toEqual([undefined])
    expect(seen.config).toBe(1)
    expect(await sealedStore.get('cache:me')).toBeUndefined()
    expect(await sealedStore.get('cache:card')).toBeUndefined()
  })

  it('finishing after another account signed in, it leaves the new account alone', async () => {
    await signIn('9876543210')
    fake.control({ switch: { 'GET /api/app/card': { delayMs: 400 } } })
    const { s, seen } = sink()
    const pending = refreshAll(s)
    await cardAsked()
    await signIn('9123456780')
    // Written after the second sign-in and with its own `at`. `forgetIfOurs` compares that time
    // with the one the old refresh wrote, so this record must survive.
    const newer = { value: { account: { id: 'acc_4', mobileMasked: 'y' } }, at: '2026-12-28T00:00:00.000Z', etag: null }
    await sealedStore.set('cache:me', newer)
    await pending
    expect(seen.member.map((m) => m.card)).toEqual([undefined])
    expect(await sealedStore.get('cache:me')).toEqual(newer)
  })
})
