/*
 * Checks the appeal's arithmetic and texts, its switch, its read from the server and the teaser
 * card, going from plain functions up to rendered components. Appeal records are made by passing a
 * fixture answer through the real `readAppeal`, so a change is made to the raw answer and not to
 * the parsed record. Network answers are scripted and the calls counted, because how often the
 * appeal is asked for is part of the behaviour held here. The expected strings are English, so the
 * `donate` texts are loaded before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, render, screen } from '@testing-library/preact'
import { jsonAnswer, scriptedFetch } from '../../../test/fetch'
import { loadNamespaces } from '../../../test/namespaces'
import { makeShell, renderInShell } from '../../../test/shell'
import { appealFixture } from '../../../../fake-server/fixtures/appeal'
import { donationsApi } from '../donations/client'
import { readAppeal } from '../donations/read'
import { AppealProgress } from './appeal-progress'
import { AppealTeaser } from './appeal-teaser'
import { appealDaysText, appealShare, isAppealFeatureOn } from './appeal'

beforeEach(() => loadNamespaces(['donate'], 'en'))
// Fake timers left running would stall the later tests that wait on a real `setTimeout`, so the
// clock is restored even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  act(() => cleanup())
})

const appeal = (change: Record<string, unknown> = {}) => readAppeal({ appeal: appealFixture(change) })!

describe('the appeal’s progress', () => {
  // The share is floor((200 × received + target) / (2 × target)), at most 100. For 64.3 % that is
  // 6,480,000,000 / 100,000,000 = 64.8, cut to 64; for 0.5 % it is 400,000 / 400,000 = 1. Twice
  // the target gives 200 before the cap.
  it.each<[string, number, number, number]>([
    ['no target', 0, 5000, 0],
    ['twice the target', 100000, 200000, 100],
    ['99.5 % of the target', 200000, 199000, 100],
    ['64.3 %', 50000000, 32150000, 64],
    ['0.5 %, halves up', 200000, 1000, 1],
    ['nothing yet', 200000, 0, 0],
  ])('%s fills %i of the bar', (_what, targetPaise, receivedPaise, share) => {
    expect(appealShare({ targetPaise, receivedPaise })).toBe(share)
  })

  // Zero days and null days must stay apart: 0 is the last day, while null counts as ended even in
  // a live appeal. The state is looked at first, so a closed appeal with 3 days left still reads
  // "Ended".
  it.each<[string, Record<string, unknown>, string]>([
    ['live with days left', { daysLeft: 12 }, '12 days left'],
    ['live on its last day but one', { daysLeft: 1 }, '1 day left'],
    ['live on its last day', { daysLeft: 0 }, 'Today is the last day'],
    ['live without days', { daysLeft: null }, 'Ended'],
    ['not live', { state: 'closed', daysLeft: 3 }, 'Ended'],
  ])('%s: "%s"', (_what, change, text) => {
    expect(appealDaysText(appeal(change))).toBe(text)
  })

  it('labels the bar with both amounts and fills it to the share', () => {
    // A target of 0 must give a width of 0% and not a division by zero, while the label still
    // names both amounts.
    render(<AppealProgress appeal={appeal({ targetPaise: 0, receivedPaise: 120000 })} />)
    const bar = screen.getByRole('progressbar', { name: '₹1,200 of ₹0' })
    expect(bar.getAttribute('aria-valuenow')).toBe('0')
    expect((bar.firstElementChild as HTMLElement).style.width).toBe('0%')
  })
})

describe('the appeal’s switch', () => {
  // Either key alone turns the switch on, but only with the boolean true; the text 'true' leaves
  // it off.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, false],
    [{ supportAppeal: true }, true],
    [{ 'donation.appeals_enabled': true }, true],
    [{ supportAppeal: 'true' }, false],
  ])('%j: %s', (features, on) => {
    expect(isAppealFeatureOn({ features })).toBe(on)
  })
})

describe('the public appeal read', () => {
  it('sends no header of the app’s own, and reads an answer without an appeal as none', async () => {
    const net = scriptedFetch([jsonAnswer({})])
    expect(await donationsApi.appeal()).toBeNull()
    expect(net.calls[0].url).toBe('https://server.test/api/app/donations/appeal')
    expect(net.calls[0].init.headers).toBeUndefined()
  })

  it('a first read that lost the network is tried once more 1 s later, and its answer shows', async () => {
    vi.useFakeTimers()
    const net = scriptedFetch(['drop', jsonAnswer({ appeal: appealFixture() })])
    // Not awaited yet: the second try waits on the fake clock, so awaiting here would hang.
    const pending = donationsApi.appeal()
    await vi.advanceTimersByTimeAsync(999)
    // Still one call at 999 ms; the next millisecond brings the second, which pins the pause at 1
    // s.
    expect(net.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending)?.code).toBe('APL-2026-FLOOD')
  })
})

describe('the teaser', () => {
  const on = { features: { supportAppeal: true } }

  it('asks once while it stays on screen, not again when the app comes back', async () => {
    const net = scriptedFetch(() => jsonAnswer({ appeal: appealFixture({ state: 'closed', open: false }) }))
    const shell = makeShell({ lang: 'en', config: { ...makeShell().config, ...on } })
    const view = renderInShell(<AppealTeaser />, { shell })
    expect(await screen.findByRole('heading', { name: 'Papers for families the flood displaced' })).toBeTruthy()
    // An appeal that has ended still shows, its days text saying so.
    expect(screen.getByText('Ended')).toBeTruthy()
    // A changed tick stands for the app coming back. It may render the teaser again, but the
    // effect in `useAppeal` has no dependencies, so it must not run again.
    view.update({ shell: { tick: 1 } })
    view.update({ shell: { tick: 2 } })
    await act(() => Promise.resolve())
    expect(net.calls).toHaveLength(1)
  })

  it.each<[string, Record<string, unknown>, () => ReturnType<typeof jsonAnswer> | 'drop']>([
    ['the switch is off', { features: {} }, () => jsonAnswer({ appeal: appealFixture() })],
    ['the read fails', on, () => jsonAnswer({ error: { code: 'BUSY' } }, 503)],
    ['no appeal runs', on, () => jsonAnswer({ appeal: null })],
  ])('shows nothing when %s', async (_what, config, answer) => {
    const net = scriptedFetch(answer)
    renderInShell(<AppealTeaser />, { shell: makeShell({ lang: 'en', config: { ...makeShell().config, ...config } }) })
    // One request is expected even with the switch off, because the teaser calls `useAppeal`
    // before it looks at the switch.
    await vi.waitFor(() => expect(net.calls).toHaveLength(1))
    // The teaser is also empty before its answer arrives, so an immediate check would prove
    // nothing. The short real wait gives the answer time to be read and rendered.
    await act(() => new Promise((r) => setTimeout(r, 20)))
    expect(document.body.textContent).toBe('')
  })
})
