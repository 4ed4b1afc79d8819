/** The path store against the fake server: loading once, identity of records, sensitive codes, the adult gate, restart. */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pathsOf } from '../../../../fake-server/modules/paths'
import { adultConfirmed, resetAdultGateForTests } from '../../../core/adult'
import { signIn } from '../../../core/adult/test-support'
import { copyOwner, readOwnCopy, signOut } from '../../../core/api'
import { sealedStore } from '../../../core/store'
import type { MeRecord } from '../../../core/types'
import { newRun } from '../../../test/device'
import { withFakeServer } from '../../../test/fake-server'
import { makeShell, stubNav, type TestShell } from '../../../test/shell'
import { pathApi } from './api'
import { blankPath, setPathStep, tickDocument, type PathRecord } from './model'
import { applyPathChange, forgetSensitivePaths, loadPath, pathInMemory, pathKey, pathWritesSettled, resetPath, resetPathStoreForTests } from './store'

/**
 * The path store and the adult gate both keep their state in modules, so both resets are handed
 * over along with the server.
 */
const fake = withFakeServer(resetPathStoreForTests, resetAdultGateForTests)
// No write of a test may land on the next test's phone.
afterEach(() => pathWritesSettled())

const RATION = 'TV-WEL-RATION'
/**
 * This code is sensitive by its family, without any flag. The ration card becomes sensitive only
 * when a caller says so, and the tests below use the pair to tell the two ways apart.
 */
const DV = 'TV-WSF-DV'
/**
 * The server logs its calls and names its switches by route pattern, so `:code` stays as it is
 * written here. A switch on this pattern holds for every card.
 */
const BASE = '/api/app/society/paths/:code'
const TICK = 'POST /api/app/society/paths/:code/documents/:step/:doc'
const pathCalls = () => fake.state.calls.filter((c) => c.path.startsWith('/api/app/society/paths'))
/** The sealed copy the signed-in person (or a guest) sees. */
const sealedCopy = (code: string) => readOwnCopy<PathRecord>(pathKey(code), copyOwner())
/** Every sealed copy of a path on the phone, the phone's own and every account's. */
const pathCopies = async () => (await sealedStore.keys()).filter((k) => k.startsWith('path:') || k.startsWith('acct:'))

/**
 * Without a person there is no session either. A6 has to be among the screens, since it is the one
 * the adult gate opens.
 */
function shellFor(me: MeRecord | null): TestShell {
  return makeShell({ me, session: me !== null, toast: vi.fn(), nav: stubNav(['A6', 'A6x']) })
}


/**
 * Ticks a paper of step 0 and hands back the changed record and the running change separately. A
 * test can thus look at memory, or build the next tick on `next`, before the server has answered.
 */
const tick = (shell: TestShell | null, code: string, base: PathRecord, doc: number, sensitive = false) => {
  const next = tickDocument(base, 0, doc, true)
  return { next, done: applyPathChange(shell, code, 4, sensitive, next, () => pathApi.tick(code, 0, doc, true, 4)) }
}

describe('loading', () => {
  it('fetches a code once per run; a load still running is shared', async () => {
    await signIn(fake)
    pathsOf(fake.state, fake.state.accounts.values().next().value!.id).set(RATION, { ...blankPath(RATION, 4), cardVersion: 3, currentStep: 2 })
    // Loads are shared by code alone: the second call gives another total and still gets the very
    // same entry. The third load below finds it finished and asks nothing either.
    const [a, b] = await Promise.all([loadPath(RATION, 4), loadPath(RATION, 0)])
    expect(a).toBe(b)
    expect(a.path).toMatchObject({ currentStep: 2, cardVersion: 3, total: 4 })
    await loadPath(RATION, 4)
    expect(pathCalls().map((c) => c.method)).toEqual(['GET'])
  })

  it('without an answer the sealed copy stands in; "NOT_ADULT" on a fetch opens no gate', async () => {
    await signIn(fake)
    // The copy lies under the phone's own key. It may stand in here because the account has no
    // copy of its own.
    await sealedStore.set(pathKey(RATION), { ...blankPath(RATION, 4), currentStep: 1 })
    fake.control({ switch: { [`GET ${BASE}`]: { status: 403, code: 'NOT_ADULT' } } })
    const entry = await loadPath(RATION, 4)
    expect(entry.path?.currentStep).toBe(1)
    // The sealed copy holds only the record, so the starting points are missing when the server
    // does not answer.
    expect(entry.stages).toBeNull()
  })

  it('keeps the server’s starting points with the record', async () => {
    await signIn(fake)
    const entry = await loadPath('TV-POL-FIR', 3)
    // Record and starting points are read independently: a card nobody has begun still has its
    // stages, numbered from 0.
    expect(entry.path).toBeNull()
    expect(entry.stages?.map((s) => s.step)).toEqual([0, 1, 2])
  })
})

describe('changes', () => {
  it('show at once and are replaced by the server’s record', async () => {
    const shell = shellFor(await signIn(fake))
    const next = setPathStep(blankPath(RATION, 4), 2)
    const done = applyPathChange(shell, RATION, 4, false, next, () => pathApi.setStep(RATION, 2, 4))
    // Checked before anything is awaited: the very object handed in must already be in memory, so
    // that the screen need not wait for the server.
    expect(pathInMemory(RATION)).toBe(next)
    const result = await done
    expect(result).not.toBe(next)
    expect(result).toMatchObject({ currentStep: 2, cardVersion: 3 })
    // Sealing runs behind the change, so the copy can be compared only once the outstanding writes
    // are through.
    await pathWritesSettled()
    expect(await sealedCopy(RATION)).toEqual(result)
  })

  it('two quick ticks: the answer to the first is dropped, the answer to the second replaces the record', async () => {
    const shell = shellFor(await signIn(fake))
    // `times: 1` holds back the answer to the first tick only, by 80 ms, so the second answer
    // overtakes it.
    fake.control({ switch: { [TICK]: { bodyDelayMs: 80, times: 1 } } })
    const first = tick(shell, RATION, blankPath(RATION, 4), 2)
    const second = tick(shell, RATION, first.next, 0)
    // The second tick is built on the first one's result. Paper 2 was ticked before paper 0, yet
    // the list is ascending.
    expect(second.next.steps[0].documents).toEqual([0, 2])
    await second.done
    const kept = pathInMemory(RATION)
    expect(kept).not.toBe(second.next)
    // Version 3 is the mark of the server's record, which shows that the second answer was taken
    // over.
    expect(kept?.cardVersion).toBe(3)
    await first.done
    // The late answer belongs to a change that has been followed by another. Taking it over could
    // put back a record with paper 2 alone.
    expect(pathInMemory(RATION)).toBe(kept)
    expect(kept?.steps[0].documents).toEqual([0, 2])
  })

  it('an answer that comes after a restart is dropped', async () => {
    const shell = shellFor(await signIn(fake))
    fake.control({ switch: { [TICK]: { bodyDelayMs: 80, times: 1 } } })
    const { done } = tick(shell, RATION, blankPath(RATION, 4), 1)
    // The restart overtakes the tick, whose answer is still on its way. That answer must bring the
    // path back neither in memory nor in the sealed copy.
    await resetPath(RATION)
    expect(await done).toBeNull()
    expect(pathInMemory(RATION)).toBeNull()
    await pathWritesSettled()
    expect(await sealedCopy(RATION)).toBeUndefined()
  })

  it('for a guest nothing is sent: the change stays in memory and in the sealed copy, in the order of the changes', async () => {
    let base = blankPath(RATION, 4)
    const changes: Promise<unknown>[] = []
    // The four changes are started without waiting for one another. Their writes have to land in
    // this order, or an earlier record with fewer ticks would remain as the sealed copy.
    for (const doc of [0, 1, 2, 3]) {
      const t = tick(null, RATION, base, doc)
      base = t.next
      changes.push(t.done)
    }
    await Promise.all(changes)
    await pathWritesSettled()
    expect(pathCalls()).toEqual([])
    expect(await sealedCopy(RATION)).toEqual(base)

    // A new run with an empty store stands for the app being opened again. The guest has no record
    // on a server, so the four ticks can come only from the sealed copy.
    await newRun()
    resetPathStoreForTests()
    expect((await loadPath(RATION, 4)).path?.steps[0].documents).toEqual([0, 1, 2, 3])
  })
})

describe('sensitive cards', () => {
  // The first row is sensitive by its code and passes no flag, the second only through the flag.
  // Both have to behave alike, even for a signed-in member.
  it.each([
    ['a sensitive family’s code', DV, false],
    ['a card its caller calls sensitive', RATION, true],
  ])('%s: nothing is fetched, sent or sealed, and quick exit forgets it', async (_name, code, flag) => {
    const shell = shellFor(await signIn(fake))
    expect(await loadPath(code, 3, flag)).toEqual({ path: null, stages: null })
    const next = setPathStep(blankPath(code, 3), 1)
    // `toBe` shows that the change comes back as the object handed in, without a server's record
    // in its place.
    expect(await applyPathChange(shell, code, 3, flag, next, () => pathApi.setStep(code, 1, 3))).toBe(next)
    await pathWritesSettled()
    expect(pathCalls()).toEqual([])
    expect(await pathCopies()).toEqual([])
    forgetSensitivePaths()
    expect(pathInMemory(code)).toBeNull()
  })

  it('once any caller calls a card sensitive, later calls without the flag keep it in memory', async () => {
    const shell = shellFor(await signIn(fake))
    // The flag is given once, on the load. The change below passes false and must not undo it.
    await loadPath(RATION, 4, true)
    await applyPathChange(shell, RATION, 4, false, setPathStep(blankPath(RATION, 4), 1), () => pathApi.setStep(RATION, 1, 4))
    await pathWritesSettled()
    expect(pathCalls()).toEqual([])
    expect(await pathCopies()).toEqual([])
  })

  it('a fetch that began before the card was called sensitive keeps its answer in memory only', async () => {
    const me = await signIn(fake)
    pathsOf(fake.state, me.account.id).set(RATION, { ...blankPath(RATION, 4), cardVersion: 3, currentStep: 2 })
    // A copy from the time before the card was called sensitive. It has to go too, since the check
    // at the end finds no copy at all.
    await sealedStore.set(pathKey(RATION), blankPath(RATION, 4))
    // The delay keeps the first fetch running while the second caller calls the card sensitive.
    // The second joins that fetch, so what is kept has to be decided when the answer comes, not
    // when it was asked for.
    fake.control({ switch: { [`GET ${BASE}`]: { delayMs: 60 } } })
    const early = loadPath(RATION, 4)
    const late = loadPath(RATION, 4, true)
    expect(await late).toBe(await early)
    expect((await early).path?.currentStep).toBe(2)
    await pathWritesSettled()
    expect(await pathCopies()).toEqual([])
    // The card's record is forgotten with the other sensitive ones.
    forgetSensitivePaths()
    expect(pathInMemory(RATION)).toBeNull()
  })

  it('quick exit leaves the records of ordinary cards and their sealed copies', async () => {
    await applyPathChange(null, RATION, 4, false, setPathStep(blankPath(RATION, 4), 1), async () => null)
    await pathWritesSettled()
    forgetSensitivePaths()
    expect(pathInMemory(RATION)?.currentStep).toBe(1)
    expect((await sealedCopy(RATION))?.currentStep).toBe(1)
  })
})

describe('the adult gate', () => {
  it('"NOT_ADULT" on a change opens the gate; once the year is confirmed the same change is sent once more', async () => {
    const shell = shellFor(await signIn(fake, '9876543210', false))
    // Only the first PUT is refused, so the one sent after the confirmation gets through.
    fake.control({ switch: { [`PUT ${BASE}`]: { status: 403, code: 'NOT_ADULT', times: 1 } } })
    const next = setPathStep(blankPath(RATION, 4), 2)
    // The change does not wait for the gate: it ends with the record on the phone, and sending
    // again is left to the confirmation.
    expect(await applyPathChange(shell, RATION, 4, false, next, () => pathApi.setStep(RATION, 2, 4))).toBe(next)
    expect(shell.nav.callsOf('push')).toEqual([['A6', {}, { flow: 'adult:f1' }]])
    // The flow id is the one the gate was opened with, and it is what leads back to the change
    // still to be sent.
    await adultConfirmed(shell, 'adult:f1')
    const puts = pathCalls().filter((c) => c.method === 'PUT')
    expect(puts.map((c) => c.body)).toEqual([{ step: 2 }, { step: 2 }])
    expect(pathInMemory(RATION)).toMatchObject({ currentStep: 2, cardVersion: 3 })
  })

  it('a second "NOT_ADULT" opens no second gate, and the change stays on the phone', async () => {
    const shell = shellFor(await signIn(fake, '9876543210', false))
    // The repeated PUT is refused as well. That must end the matter, for a gate after every
    // refusal would send the member round in circles.
    fake.control({ switch: { [`PUT ${BASE}`]: { status: 403, code: 'NOT_ADULT', times: 2 } } })
    const next = setPathStep(blankPath(RATION, 4), 2)
    await applyPathChange(shell, RATION, 4, false, next, () => pathApi.setStep(RATION, 2, 4))
    await adultConfirmed(shell, 'adult:f1')
    expect(shell.nav.callsOf('push')).toHaveLength(1)
    expect(pathCalls().filter((c) => c.method === 'PUT')).toHaveLength(2)
    // No server's record has arrived, so memory still holds the very object of the change.
    expect(pathInMemory(RATION)).toBe(next)
  })
})

describe('restart', () => {
  it('forgets the path on the phone and asks the server to forget it, without asking anyone', async () => {
    const shell = shellFor(await signIn(fake))
    await applyPathChange(shell, RATION, 4, false, setPathStep(blankPath(RATION, 4), 1), () => pathApi.setStep(RATION, 1, 4))
    await pathWritesSettled()
    await resetPath(RATION)
    expect(pathInMemory(RATION)).toBeNull()
    expect(await sealedCopy(RATION)).toBeUndefined()
    // The reset is sent after the change and is the last path call so far; only the load below
    // adds another.
    expect(pathCalls().map((c) => `${c.method} ${c.path}`).at(-1)).toBe(`POST ${BASE}/reset`)
    // The next load starts from the server again.
    expect((await loadPath(RATION, 4)).path).toBeNull()
    expect(shell.nav.callsOf('push')).toEqual([])
  })

  it('of a sensitive card asks the server nothing', async () => {
    await signIn(fake)
    // This code is sensitive without a flag, so its path was only ever in memory and the server
    // has nothing to forget.
    await applyPathChange(null, DV, 3, false, setPathStep(blankPath(DV, 3), 1), async () => null)
    await resetPath(DV)
    expect(pathInMemory(DV)).toBeNull()
    expect(pathCalls()).toEqual([])
  })
})

describe('the path calls', () => {
  // Dots are left alone by URL encoding, and an address drops a segment of `..` together with the
  // one before it. Such a code would reach another route, so it is refused beforehand.
  it.each([
    ['an empty code', ''],
    ['a code of dots', '..'],
  ])('refuse %s before anything is sent', async (_name, code) => {
    await signIn(fake)
    // A refusal does not throw: it gives the same kind of value as a failed call, null for a
    // record and false for the reset.
    expect(await pathApi.screen(code, 3)).toBeNull()
    expect(await pathApi.setStep(code, 1, 4)).toBeNull()
    expect(await pathApi.reset(code)).toBe(false)
    expect(pathCalls()).toEqual([])
  })

  it('put the code into one segment of the address and the indexes as numbers', async () => {
    await signIn(fake)
    // The spy has no replacement of its own, so the calls still go through to the server and only
    // their addresses are noted.
    const sent = vi.spyOn(globalThis, 'fetch')
    await pathApi.tick('TV-WEL-RATION', 1, 0, true, 4)
    await pathApi.stepDone('TV X/1', 2, 4)
    const urls = sent.mock.calls.map(([input]) => new URL(input instanceof Request ? input.url : String(input)).pathname)
    // The space becomes `%20` and the slash `%2F`, so a code with a slash stays one segment. The
    // total, 4, is used for reading the answer and does not appear in the address.
    expect(urls).toEqual(['/api/app/society/paths/TV-WEL-RATION/documents/1/0', '/api/app/society/paths/TV%20X%2F1/steps/2/done'])
  })
})

describe('whose copy it is', () => {
  const OTHER = '9123456789'
  const step = (shell: TestShell | null, code: string, n: number) =>
    applyPathChange(shell, code, 4, false, setPathStep(blankPath(code, 4), n), () => pathApi.setStep(code, n, 4))

  it('a member’s path goes with the sign-out; the next person signed in sees nothing of it, and a guest’s path stays', async () => {
    await step(null, 'TV-POL-FIR', 2) // a guest's, the phone's own
    const shell = shellFor(await signIn(fake))
    await step(shell, RATION, 1)
    await pathWritesSettled()
    // A member's copy has the account in its key, a guest's has not. This is what lets the
    // sign-out remove the one and leave the other.
    expect(await pathCopies()).toEqual([`acct:${copyOwner()}:path:${RATION}`, 'path:TV-POL-FIR'])

    await signOut()
    expect(await pathCopies()).toEqual(['path:TV-POL-FIR'])
    await signIn(fake, OTHER)
    expect(pathInMemory(RATION)).toBeNull()
    expect((await loadPath(RATION, 4)).path).toBeNull()
    // The phone's path stands in for an account without one of its own.
    expect((await loadPath('TV-POL-FIR', 4)).path?.currentStep).toBe(2)
  })

  it('an account sees its own copy before the phone’s, and no other account’s', async () => {
    const me = await signIn(fake)
    // Three copies with different steps show whose is read: 1 is the phone's, 3 this account's and
    // 2 another account's. The failing network below leaves the copies as the only source.
    await sealedStore.set(pathKey(RATION), { ...blankPath(RATION, 4), currentStep: 1 })
    await sealedStore.set(`acct:${me.account.id}:path:${RATION}`, { ...blankPath(RATION, 4), currentStep: 3 })
    await sealedStore.set(`acct:someone-else:path:TV-POL-FIR`, { ...blankPath('TV-POL-FIR', 4), currentStep: 2 })
    fake.control({ switch: { [`GET ${BASE}`]: { network: true } } })
    expect((await loadPath(RATION, 4)).path?.currentStep).toBe(3)
    expect((await loadPath('TV-POL-FIR', 4)).path).toBeNull()
  })

  it('a server’s answer that comes after the sign-out leaves no copy and nothing in memory', async () => {
    const shell = shellFor(await signIn(fake))
    fake.control({ switch: { [`PUT ${BASE}`]: { delayMs: 80, times: 1 } } })
    const done = step(shell, RATION, 2)
    // The copy made at once by the change is written before the sign-out. Whatever might appear
    // afterwards could come only from the delayed answer.
    await pathWritesSettled()
    await signOut()
    await done
    await pathWritesSettled()
    expect(await pathCopies()).toEqual([])
    expect(pathInMemory(RATION)).toBeNull()
  })

  it('a fetch that ends after the person changed gives the next one nothing of it', async () => {
    const me = await signIn(fake)
    pathsOf(fake.state, me.account.id).set(RATION, { ...blankPath(RATION, 4), currentStep: 2 })
    fake.control({ switch: { [`GET ${BASE}`]: { delayMs: 80, times: 1 } } })
    // The fetch begins for the first person and is still held back while the second signs in. Its
    // answer has step 2, and even the caller that began it must not receive that record.
    const early = loadPath(RATION, 4)
    await signOut()
    await signIn(fake, OTHER)
    expect((await early).path).toBeNull()
    await pathWritesSettled()
    expect(pathInMemory(RATION)).toBeNull()
    expect(await pathCopies()).toEqual([])
  })
})
