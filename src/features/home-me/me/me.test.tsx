/** The me tab's own rules: the status chip, the recommendation text, the deletion's notice, the volunteer reason, signing out, the rows. */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact'
import { normaliseConfig, type AppConfig } from '../../../core/config'
import type { MeRecord } from '../../../core/types'
import { brokenDevice, freshDevice } from '../../../test/device'
import { loadNamespaces } from '../../../test/namespaces'
import { makeShell, renderInShell, stubNav } from '../../../test/shell'
import Me from '../Me'
import { volunteerReason, cutUnits } from '../volunteer/reason'
import { deleteNoticeDays, DELETE_NOTICE_DAYS } from './delete-days'
import { shareText } from './share-text'
import { signOutOfPhone, useSignOutSheet } from './sign-out'
import { statusChip } from './status-chip'

// The expectations are written in English wording, so these namespaces have to be loaded in 'en'
// before the first case runs.
beforeAll(() => loadNamespaces(['me', 'office', 'next', 'card', 'home'], 'en'))
afterEach(() => {
  // Unmounting inside act lets pending effects and state updates finish before the next test
  // renders.
  act(() => cleanup())
  vi.unstubAllGlobals()
})

const account = { id: 'a1', mobileMasked: '98••• ••210' }
/**
 * The argument is spread last, so a case can replace the defaults: `member({ status: 'none' })`
 * keeps the number but loses 'active'.
 */
const member = (membership: Record<string, unknown>): MeRecord => ({
  account,
  person: { name: 'Sunita Devi' },
  membership: { memberNo: 'TV-2024-004512', status: 'active', ...membership },
  nextSteps: [],
})
/**
 * An account with neither person nor membership; `rest` comes last, which is how the applicant and
 * the claim cases are made from it.
 */
const signedIn = (rest: Partial<MeRecord> = {}): MeRecord => ({ account, person: null, membership: null, nextSteps: [], ...rest })

describe('the status chip', () => {
  it.each<[string, MeRecord | null, string, string]>([
    ['a guest', null, 'Not a member', 'mute'],
    ['signed in only', signedIn(), 'Not a member', 'mute'],
    ['an applicant', signedIn({ membership: { memberNo: null, status: 'pending' } }), 'Application being checked', 'info'],
    ['a member with a level', member({ level: { en: 'Ordinary member' } }), 'Member · Ordinary member', 'ok'],
    ['a member whose level is just "Member"', member({ level: { en: 'Member' } }), 'Member', 'ok'],
    ['a member without a level', member({}), 'Member', 'ok'],
    ['a member on hold', member({ status: 'none', level: { en: 'Ordinary member' } }), 'Membership on hold', 'mute'],
    ['a member with another status keeps the member chip', member({ status: 'cancelled', level: { en: 'Ordinary member' } }), 'Member · Ordinary member', 'ok'],
  ])('%s', (_what, me, text, tone) => {
    // Text and tone are compared together. A level that reads "Member" equals the plain chip text,
    // so statusChip returns that alone instead of "Member · Member"; an unlisted status such as
    // 'cancelled' still takes the level branch, because 'none' is the one status onHold looks for.
    expect(statusChip(me)).toEqual({ text, tone })
  })
})

describe('the recommendation text', () => {
  // The number is put in after normalising, so the case decides exactly what shareText sees. An
  // empty one leads to the sentence without a number.
  const config = (features: Record<string, unknown>, phoneDisplay = '+91 11 4084 5500'): AppConfig => {
    const base = normaliseConfig({ features })
    return { ...base, contact: { ...base.contact, phoneDisplay } }
  }
  it.each<[string, AppConfig, boolean, string]>([
    [
      'programmes and joining on, a store link',
      config({ programmes: true, join: true }),
      true,
      'The Tarovan Foundation app — information on your rights, emergency numbers and news of programmes near you, free. Become a member in the app. Get the app here:',
    ],
    [
      'programmes off: two things joined by "and"',
      config({ join: true }),
      true,
      'The Tarovan Foundation app — information on your rights and emergency numbers, free. Become a member in the app. Get the app here:',
    ],
    [
      'joining off: the office with its number; the website',
      config({}),
      false,
      'The Tarovan Foundation app — information on your rights and emergency numbers, free. To become a member, phone or WhatsApp the office: +91 11 4084 5500. The Foundation’s website:',
    ],
    [
      'joining off and no number to show',
      config({}, ''),
      true,
      'The Tarovan Foundation app — information on your rights and emergency numbers, free. To become a member, phone or WhatsApp the office. Get the app here:',
    ],
  ])('%s', (_what, cfg, store, text) => {
    // The whole sentence is compared, joins included. With programmes on, listText gets three
    // items and gives "a, b and c"; with them off it gets two and gives "a and b", with no comma.
    expect(shareText(cfg, store)).toBe(text)
  })
})

describe('the days before a requested deletion', () => {
  // Fallback cases name the constant rather than a figure, so they go on holding if the default is
  // changed. Zero, 366, a fraction and a number written as text all count as not given.
  it.each<[string, unknown, number]>([
    ['30', 30, 30],
    ['0', 0, DELETE_NOTICE_DAYS],
    ['366', 366, DELETE_NOTICE_DAYS],
    ['7.5', 7.5, DELETE_NOTICE_DAYS],
    ['30 as a text', '30', DELETE_NOTICE_DAYS],
    ['absent', undefined, DELETE_NOTICE_DAYS],
  ])('%s', (_what, noticeDays, days) => {
    // The value is added after normaliseConfig, so it reaches deleteNoticeDays raw. For the absent
    // case the whole `accountDelete` object is left out, not just its field.
    expect(deleteNoticeDays({ ...normaliseConfig({}), accountDelete: noticeDays === undefined ? undefined : { noticeDays } })).toBe(days)
  })
})

describe('the volunteer reason', () => {
  // The emoji takes two UTF-16 units, so this is 499 + 2 = 501 units long although it shows as 500
  // characters.
  const own500 = 'a'.repeat(499) + '😀'
  it.each<[string, string[], string, string]>([
    ['chips in their own order, whatever the tapping', ['area', 'people'], '', 'Taking information to people; Helping my area'],
    ['chips, then the own words trimmed', ['programmes'], '  I can drive  ', 'Helping at programmes; I can drive'],
    ['own words alone', [], 'Hi', 'Hi'],
    ['blank own words are left out', ['people'], '   ', 'Taking information to people'],
    ['nothing', [], '', ''],
  ])('%s', (_what, chips, own, reason) => {
    // A Set keeps insertion order, so 'area' goes in before 'people' and yet comes out after it:
    // the order must come from volunteerReason, not from the tapping.
    expect(volunteerReason(new Set(chips as never[]), own)).toBe(reason)
  })

  it('is cut to 500 units, before an emoji that would be split', () => {
    expect(own500.length).toBe(501)
    // A plain cut at 500 would keep the first half of the emoji's pair and leave a broken
    // character, so the cut moves back to 499.
    expect(volunteerReason(new Set(), own500)).toBe('a'.repeat(499))
    // Here 498 + 2 is exactly 500: the emoji fits whole and just the "b" is dropped.
    expect(cutUnits('a'.repeat(498) + '😀b', 500)).toBe('a'.repeat(498) + '😀')
  })
})

describe('signing out', () => {
  it.each<[string, number, boolean, number]>([
    ['done at once', 0, true, 1],
    ['failed once, done the second time', 1, true, 2],
    ['failed twice: given up', 2, false, 2],
  ])('%s', async (_what, failures, done, calls) => {
    // Counts the failures still to come. Starting at 1, the first call sees 1 and rejects, the
    // second sees 0 and resolves.
    let left = failures
    const run = vi.fn(() => (left-- > 0 ? Promise.reject(new Error('store')) : Promise.resolve()))
    expect(await signOutOfPhone(run)).toBe(done)
    // The count fixes the limit of two attempts: success ends the loop at once, and a second
    // failure is not followed by a third call.
    expect(run).toHaveBeenCalledTimes(calls)
  })

  // A hook has to run inside a component. Passing `restart` also keeps the default, which reloads
  // the page, out of the test.
  function Harness({ restart }: { restart: () => void }) {
    const sheet = useSignOutSheet(restart)
    return (
      <>
        <button type="button" onClick={sheet.open}>
          open
        </button>
        {sheet.sheet}
      </>
    )
  }

  // The sheet calls signOutOfPhone without an argument, so the core's own signOut runs here and
  // just the restart is replaced.
  it('starts the app again once the phone has forgotten the session', async () => {
    await freshDevice()
    const restart = vi.fn()
    renderInShell(<Harness restart={restart} />)
    fireEvent.click(screen.getByText('open'))
    fireEvent.click(await screen.findByRole('button', { name: 'Yes, sign out' }))
    // The restart follows an awaited sign-out, so it cannot be expected straight after the click.
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1))
  })

  it('on a phone whose store cannot delete, tries twice, keeps the sheet open with the error line and does not start again', async () => {
    await brokenDevice()
    const restart = vi.fn()
    renderInShell(<Harness restart={restart} />)
    fireEvent.click(screen.getByText('open'))
    fireEvent.click(await screen.findByRole('button', { name: 'Yes, sign out' }))
    // The alert appears once both attempts have failed. Waiting for it first makes the two checks
    // below meaningful, since `confirm` has then run to its end.
    expect((await screen.findByRole('alert')).textContent).toBe('Signing out did not finish on this phone. Please try again.')
    // `busy` must be cleared after a failure, or the person could not press the button to try
    // again.
    expect((screen.getByRole('button', { name: 'Yes, sign out' }) as HTMLButtonElement).disabled).toBe(false)
    expect(restart).not.toHaveBeenCalled()
    // Leaves a working device behind for the tests that follow.
    await freshDevice()
  })
})

describe('the rows of the me tab', () => {
  // M12 is not in the list because signing out has no screen; its row is kept for carrying its own
  // action.
  const all = ['M2', 'M3', 'M4', 'M5', 'M9', 'M10', 'M11', 'M13', 'M14', 'M15', 'M16', 'R0', 'R1', 'H14', 'K6']
  const rowsOf = (me: MeRecord | null, session: boolean, screens = all) => {
    renderInShell(<Me entry={{ key: 'e0', id: 'M1', params: {} }} />, {
      shell: makeShell({ me, session, lang: 'en', config: normaliseConfig({ features: { certificates: true } }), nav: stubNav(screens) }),
    })
    // getAllByRole throws when there is no navigation at all, so an empty page cannot pass the
    // "not shown" checks.
    return screen.getAllByRole('navigation').flatMap((nav) => [...nav.querySelectorAll('button')].map((b) => b.textContent?.trim()))
  }

  it('shows a guest no account rows, and a signed-in person the consents, sign-out, deletion and certificates', () => {
    const guest = rowsOf(null, false)
    // The same labels are expected for the signed-in person below, so a misspelt label could not
    // pass here unnoticed.
    for (const label of ['My consents', 'Sign out of this phone', 'Ask to delete my account', 'My certificates']) expect(guest).not.toContain(label)
    // Without this the guest's page would still be in the document and its rows would be collected
    // with the second render's.
    cleanup()
    const person = rowsOf(signedIn(), true)
    for (const label of ['My consents', 'Sign out of this phone', 'Ask to delete my account', 'My certificates']) expect(person).toContain(label)
  })

  it('drops the rows to screens the build lacks and hides a group left empty, heading and all', () => {
    // With M2 as the one screen built, a group whose rows all need other screens ends up with no
    // shown rows, and RowGroup then returns null, heading included.
    rowsOf(signedIn(), true, ['M2'])
    expect(screen.queryByRole('heading', { name: 'Office' })).toBeNull()
    expect(screen.queryByRole('heading', { name: 'Trust and information' })).toBeNull()
    screen.getByRole('heading', { name: 'App' })
    screen.getByRole('button', { name: 'Sign out of this phone' })
  })
})

describe('the way to membership on the me tab', () => {
  const shellFor = (me: MeRecord, screens: string[], features: Record<string, unknown> = { join: true }) =>
    makeShell({ me, session: true, lang: 'en', config: normaliseConfig({ features }), nav: stubNav(screens) })

  // The last value is the screen the card's main button must push; null means that there must be
  // no such button.
  it.each<[string, MeRecord, string[], Record<string, unknown>, string[], string | null]>([
    ['joining on and J0 built: the join card, whose button opens J0', signedIn(), ['J0'], { join: true }, ['Become a member'], 'J0'],
    ['J0 not built: the office-only card', signedIn(), [], { join: true }, ['Want to become a member?'], null],
    ['joining off: the office-only card', signedIn(), ['J0'], {}, ['Want to become a member?'], null],
    ['a claim open with A7 built: the claim card alone', signedIn({ claim: { state: 'open' } }), ['A7', 'J0'], { join: true }, ['A membership was found on this number'], 'A7'],
    [
      'a claim that failed: the locked warning above the join card',
      signedIn({ claim: { state: 'failed' } }),
      ['J0'],
      { join: true },
      ['The office will now confirm your membership — phone or WhatsApp the office.', 'Become a member'],
      'J0',
    ],
  ])('%s', (_what, me, screens, features, texts, opens) => {
    const shown = renderInShell(<Me entry={{ key: 'e0', id: 'M1', params: {} }} />, { shell: shellFor(me, screens, features) })
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0)
    // Takes the first primary button of a next card. In the open claim case both A7 and J0 are
    // built, so a push of A7 shows that the claim goes before joining.
    const main = document.querySelector('.tv-nextcard .tv-btn-primary') as HTMLButtonElement | null
    if (opens === null) expect(main).toBeNull()
    else {
      fireEvent.click(main!)
      // Comparing the full list also catches a second push; the params are left out of the
      // comparison.
      expect(shown.shell.nav.callsOf('push').map((args) => args[0])).toEqual([opens])
    }
  })
})
