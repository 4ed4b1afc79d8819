/*
 * Renders the three screens of the adult area alone, each in a shell with a stub navigator, and
 * talks to the fake server for the rest. Since the navigator only records what it is asked, a test
 * reads a screen's next step from those calls, while the rendered screen stays in place. Tests
 * that need a waiting continuation call `requireAdult` first and then render A6 with the same
 * shell, so the real gate links the two through the flow id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact'
import { meData } from '../../../fake-server/modules/me'
import { consentWords } from '../../../fake-server/fixtures/consents'
import { withFakeServer } from '../../test/fake-server'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../test/shell'
import { loadNamespaces } from '../../test/namespaces'
import type { MeRecord } from '../types'
import Adult from './Adult'
import MyConsents from './MyConsents'
import UnderAge from './UnderAge'
import { isUnderAge, requireAdult, resetAdultGateForTests } from './adult'
import { istYear } from '../ist'
import { signIn } from './test-support'

/**
 * The gate keeps its findings in module variables that outlive a test. Without the reset, the
 * under-18 test would send later `requireAdult` calls straight to A6x.
 */
const fake = withFakeServer(resetAdultGateForTests)
let me: MeRecord
afterEach(() => act(() => cleanup()))

beforeEach(async () => {
  await loadNamespaces(['consent'], 'en')
  me = await signIn(fake)
})

const ADULT = 'POST /api/app/me/adult'
/**
 * `changes` is spread last, so a test can replace a default such as the online state.
 */
const shellWith = (changes: Partial<TestShell> = {}) =>
  makeShell({ me, session: true, toast: vi.fn(), nav: stubNav(['A6', 'A6x', 'M3']), ...changes })

describe('A6, the year of birth', () => {
  // The flow id is not free to choose: `adult:f1` is what a new stub navigator gives its first
  // flow. `requireAdult` keeps the continuation under that id, and A6 must hand back the same one
  // for it to be found.
  function showA6(shell = shellWith()) {
    renderInShell(<Adult entry={{ key: 'e5', id: 'A6', params: {}, flow: 'adult:f1' }} />, {
      shell,
      screen: screenContext({ key: 'e5', id: 'A6', flow: 'adult:f1' }),
    })
    const box = screen.getByLabelText('Your year of birth') as HTMLInputElement
    const next = screen.getByRole('button', { name: /Next|Sending…/ })
    const type = (text: string) => fireEvent.input(box, { target: { value: text } })
    return { shell, box, next, type }
  }

  // Three digits leave the button off. In the second input the Latin 7 is a fifth digit and is
  // cut; in the third the letter and the hyphen go, which leaves 1985.
  it('takes Devanagari and Gurmukhi digits as Latin ones, drops anything else and stops at four', () => {
    const { box, next, type } = showA6()
    type('१९८')
    expect(box.value).toBe('198')
    expect(next.hasAttribute('disabled')).toBe(true)
    type('੧੯੮੫7')
    expect(box.value).toBe('1985')
    type('19a8-5')
    expect(box.value).toBe('1985')
    expect(next.hasAttribute('disabled')).toBe(false)
  })

  it('sends an adult year, then closes the flow and runs what was waiting', async () => {
    const shell = shellWith()
    const then = vi.fn()
    // Resolves as soon as the flow is open, not when the person has answered. The fake member is
    // not yet adult here, so `then` is kept and has not run.
    await requireAdult(shell, then)
    const { type, next } = showA6(shell)
    type('1985')
    fireEvent.click(next)
    await waitFor(() => expect(then).toHaveBeenCalledTimes(1))
    expect(fake.state.calls.at(-1)!.body).toEqual({ birthYear: 1985 })
    expect(shell.nav.callsOf('dropFlow')).toEqual([['adult:f1']])
    expect(meData(fake.state, me.account.id).adult).toBe(true)
  })

  it('never sends a year the phone finds under 18, and every later gate leads to A6x', async () => {
    const { shell, type, next } = showA6()
    // Ten years' difference is under 18 in whatever year the test runs.
    type(String(istYear() - 10))
    fireEvent.click(next)
    // Checked without waiting, as the phone decides alone. A6 is replaced rather than covered, so
    // Back cannot return to the year field.
    expect(shell.nav.callsOf('replace')).toEqual([['A6x']])
    expect(fake.state.count('POST', '/api/app/me/adult')).toBe(0)
    // A new shell shows that the finding belongs to the run and not to the shell. The gate looks
    // at it before asking the server, and the new navigator counts its flows from f1 again.
    const later = shellWith()
    await requireAdult(later, vi.fn())
    expect(later.nav.callsOf('push')).toEqual([['A6x', {}, { flow: 'adult:f1' }]])
  })

  it.each([
    ['a year the phone finds impossible', '1899', null, 'Write the year in 4 digits, like 1985.'],
    ['the server’s INVALID_YEAR', '1985', { status: 400, code: 'INVALID_YEAR' }, 'Write the year in 4 digits, like 1985.'],
    ['no network', '1985', { network: true }, 'Sending needs the network — what you wrote is saved.'],
    ['another code', '1985', { status: 500, code: 'OOPS' }, 'Something went wrong. Please try again in a little while.'],
  ])('shows %s in the field and stays for a new try', async (_name, year, sw, text) => {
    // The first row has no switch because 1899 is refused on the phone and no request is made.
    if (sw) fake.control({ switch: { [ADULT]: sw } })
    const { shell, type, next } = showA6()
    type(year)
    fireEvent.submit(next.closest('form')!)
    expect(await screen.findByText(`⚠ ${text}`)).toBeTruthy()
    // `markSensitive` is left out of the comparison because the screen makes that call whatever
    // the answer; what must be absent is a move to another screen or an end of the flow.
    expect(shell.nav.calls.filter((c) => c.op !== 'markSensitive')).toEqual([])
    type('1986')
    expect(screen.queryByText(`⚠ ${text}`)).toBeNull()
  })

  it.each([
    ['a short year, while the button waits for four digits', '85'],
    ['a year the phone finds impossible', '1899'],
  ])('Enter checks %s: the error shows and nothing is sent', async (_name, year) => {
    const { box, type } = showA6()
    type(year)
    // A dispatched keydown does not submit a form by itself in the test DOM, so the check has to
    // come from a key handler. That is how "85" gets an error although the button is still
    // disabled.
    fireEvent.keyDown(box, { key: 'Enter' })
    expect(await screen.findByText('⚠ Write the year in 4 digits, like 1985.')).toBeTruthy()
    expect(fake.state.count('POST', '/api/app/me/adult')).toBe(0)
  })

  it('Enter sends a whole year once, like the button', async () => {
    const shell = shellWith()
    const then = vi.fn()
    await requireAdult(shell, then)
    const { box, type } = showA6(shell)
    type('1985')
    fireEvent.keyDown(box, { key: 'Enter' })
    await waitFor(() => expect(then).toHaveBeenCalledTimes(1))
    // One request shows that Enter does not send through both the key handler and the form.
    expect(fake.state.count('POST', '/api/app/me/adult')).toBe(1)
  })

  it('keeps the note on what is kept while an error shows', async () => {
    const note = 'We keep only that you said you are 18 or older — not the year of birth.'
    const { box, type } = showA6()
    expect(screen.getByText(note)).toBeTruthy()
    type('1899')
    fireEvent.keyDown(box, { key: 'Enter' })
    await screen.findByText('⚠ Write the year in 4 digits, like 1985.')
    expect(screen.getByText(note)).toBeTruthy()
    // Follows the ids in `aria-describedby` to their texts. The order matters, since a screen
    // reader speaks the error before the lasting note.
    const described = (box.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent)
    expect(described).toEqual(['⚠ Write the year in 4 digits, like 1985.', note])
  })

  // Here the shell already knows it is offline, so nothing is sent; the "no network" row above
  // covers a request that sets out and fails.
  it('offline says so without sending', () => {
    const { type, next } = showA6(shellWith({ online: false }))
    type('1985')
    fireEvent.click(next)
    expect(screen.getByText('⚠ Sending needs the network — what you wrote is saved.')).toBeTruthy()
    expect(fake.state.calls).toEqual([])
  })

  it('turns the server’s UNDER_18 into A6x and remembers it for the run', async () => {
    fake.control({ switch: { [ADULT]: { status: 403, code: 'UNDER_18' } } })
    const { shell, type, next } = showA6()
    // The phone counts 2000 as adult and sends it, so the under-18 finding can come only from the
    // server's refusal.
    type('2000')
    fireEvent.click(next)
    await waitFor(() => expect(shell.nav.callsOf('replace')).toEqual([['A6x']]))
    expect(isUnderAge()).toBe(true)
  })

  it('ignores a second submit while the first is on its way', async () => {
    fake.control({ switch: { [ADULT]: { delayMs: 100 } } })
    const { type, next } = showA6()
    type('1985')
    const form = next.closest('form')!
    // Both submits go to the form directly, so a disabled button cannot stop the second; the
    // submit handler itself has to.
    fireEvent.submit(form)
    fireEvent.submit(form)
    await screen.findByRole('button', { name: 'Sending…' })
    // The label returns to "Next" once the answer is in, and only then is the count final.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy())
    expect(fake.state.count('POST', '/api/app/me/adult')).toBe(1)
  })
})

describe('A6x, under 18', () => {
  it('offers the free numbers and goes home, ending the flow', () => {
    const shell = shellWith()
    renderInShell(<UnderAge entry={{ key: 'e6', id: 'A6x', params: {}, flow: 'adult:f2' }} />, {
      shell,
      screen: screenContext({ key: 'e6', id: 'A6x', flow: 'adult:f2' }),
    })
    const links = [...document.querySelectorAll('a[href^="tel:"]')].map((a) => a.getAttribute('href'))
    expect(links).toEqual(['tel:1098', 'tel:112', 'tel:15100'])
    fireEvent.click(screen.getByRole('button', { name: 'Go home' }))
    // Ending the flow also forgets its kept continuation, so the write that led here cannot run
    // later.
    expect(shell.nav.callsOf('dropFlow')).toEqual([['adult:f2']])
    expect(shell.nav.callsOf('home')).toEqual([[]])
  })
})

describe('M3, my consents', () => {
  // Writes the consents straight into the fake member's record, so no grant calls appear in the
  // counts. A purpose the fixtures do not know gets version `v1`.
  const given = (purposes: string[]) => {
    const words = consentWords()
    const data = meData(fake.state, me.account.id)
    for (const p of purposes) data.granted[p] = { version: words[p]?.version ?? 'v1', grantedAt: '2026-02-03T10:00:00Z' }
  }

  function showM3(shell = shellWith()) {
    renderInShell(<MyConsents />, { shell, screen: screenContext({ key: 'e7', id: 'M3' }) })
    return shell
  }

  it('says so when nothing was given', async () => {
    showM3()
    expect(await screen.findByText('You have not said yes to anything yet.')).toBeTruthy()
  })

  // `unnamed_purpose` has no words in the fixtures, so its title arrives empty and the screen
  // falls back to the purpose. The fixed time, 10:00 UTC, is 15:30 in India, so the day is 3
  // February in both zones.
  it('lists each yes with its date, a missing title as its purpose', async () => {
    given(['programme_participation', 'unnamed_purpose'])
    showM3()
    expect(await screen.findByText('Coming to an event')).toBeTruthy()
    expect(screen.getByText('unnamed_purpose')).toBeTruthy()
    expect(screen.getAllByText('Said yes on 3 February 2026')).toHaveLength(2)
  })

  it.each([
    ['society_case', 'Keeping your case', true],
    ['programme_participation', 'Coming to an event', false],
  ])('asks before taking back %s, in the danger style only for cases', async (purpose, title, danger) => {
    given([purpose])
    showM3()
    fireEvent.click(await screen.findByRole('button', { name: 'Take back' }))
    const yes = screen.getByRole('button', { name: 'Yes, take it back' })
    expect(yes.classList.contains('tv-btn-danger')).toBe(danger)
    expect(screen.getByRole('dialog', { name: 'Take it back?' }).textContent).toContain(title)
  })

  it('takes a yes back, says so and loads the page again', async () => {
    given(['society_case'])
    const shell = showM3()
    fireEvent.click(await screen.findByRole('button', { name: 'Take back' }))
    expect(screen.getByRole('dialog').textContent).toContain('All your cases and their receipts will be deleted.')
    fireEvent.click(screen.getByRole('button', { name: 'Yes, take it back' }))
    expect(await screen.findByText('You have not said yes to anything yet.')).toBeTruthy()
    // The toast is a mock and receives the text's key, not the translated sentence.
    expect(shell.toast).toHaveBeenCalledWith('consent.m3.done')
    expect(screen.queryByRole('dialog')).toBeNull()
    // One load when the screen opens and one after the withdrawal: the empty list comes from the
    // server, not from removing the row on the phone.
    expect(fake.state.count('GET', '/api/app/me/consents')).toBe(2)
  })

  it('offline keeps the question open with the network text and sends nothing', async () => {
    given(['society_case'])
    showM3(shellWith({ online: false }))
    fireEvent.click(await screen.findByRole('button', { name: 'Take back' }))
    fireEvent.click(screen.getByRole('button', { name: 'Yes, take it back' }))
    // Read at once, without waiting, because the offline state is checked before sending. The
    // consent sheet differs: it skips that check and lets the failed request speak.
    expect(screen.getByRole('dialog').textContent).toContain('Sending needs the network — what you wrote is saved.')
    expect(fake.state.count('POST', '/api/app/me/consents/:purpose/withdraw')).toBe(0)
  })

  it('shows the application’s consent without a way to take it back', async () => {
    // An application is stored apart from the granted purposes, so the list of items stays empty
    // and a "Take back" button could only come from this entry.
    meData(fake.state, me.account.id).application = {
      title: { hi: 'सदस्यता का आवेदन', en: 'Membership application', pa: 'ਮੈਂਬਰਸ਼ਿਪ ਦੀ ਅਰਜ਼ੀ' },
      grantedAt: '2026-01-10T10:00:00Z',
      open: true,
    }
    showM3()
    expect(await screen.findByText('Membership application')).toBeTruthy()
    expect(screen.getByText('To close the application, phone or WhatsApp the office.')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Take back' })).toBeNull()
  })
})
