/** D7 against the fake server: the paused notice, no appeal, an open appeal with its amounts, an ended one. */
import { afterEach, describe, expect, it } from 'vitest'
import { act, cleanup, screen } from '@testing-library/preact'
import { defaultConfig, type AppConfig } from '../../core/config'
import { withFakeServer } from '../../test/fake-server'
import { loadNamespaces } from '../../test/namespaces'
import { makeShell, renderInShell, screenContext, stubNav } from '../../test/shell'
import { appealFixture } from '../../../fake-server/fixtures/appeal'
import { D7 } from './Appeal'

/**
 * The checks below match English wording word for word, so the texts of the donate namespace are
 * loaded for the tests along with the fake server.
 */
const fake = withFakeServer(() => loadNamespaces(['donate']))
afterEach(() => act(() => cleanup()))

/**
 * Both switches that D7 needs are on. The switch tests replace the whole features object instead
 * of merging into it, so a switch they leave out is really absent.
 */
const ON: AppConfig = { ...defaultConfig, features: { ...defaultConfig.features, 'memapp.donate_enabled': true, supportAppeal: true } }

/**
 * D1 is in the stubbed navigation because D7 draws its plain-gift button only when that screen
 * exists; without it the button checks below would fail.
 */
function show(config: AppConfig = ON) {
  const shell = makeShell({ lang: 'en', config, nav: stubNav(['D1']) })
  renderInShell(<D7 />, { shell, screen: screenContext({ id: 'D7' }) })
  return shell
}

/**
 * Counts the requests by path, which shows that D7 asked even when nothing of the answer reaches
 * the screen.
 */
const appealCalls = () => fake.state.calls.filter((c) => c.path === '/api/app/donations/appeal').length
/**
 * Texts in document order, paragraphs and alerts together; headings and buttons are left out.
 */
const lines = () => [...document.querySelectorAll('.mem-appeal-screen p, .mem-appeal-screen .tv-alert')].map((p) => p.textContent)

describe('D7', () => {
  it.each<[string, AppConfig]>([
    ['the appeal’s switch off', { ...ON, features: { 'memapp.donate_enabled': true } }],
    ['donations off', { ...ON, features: { supportAppeal: true } }],
  ])('with %s shows the paused notice, and still asks', async (_what, config) => {
    show(config)
    expect(screen.getByText('This is paused in the app for now — phone or WhatsApp the office.')).toBeTruthy()
    // The notice is there at once but the request is not, so the count waits 30 ms. It must be
    // exactly one: a switch that is off hides the appeal without stopping the question.
    await act(() => new Promise((r) => setTimeout(r, 30)))
    expect(appealCalls()).toBe(1)
  })

  it('says no appeal runs until one comes, then shows it with its amounts', async () => {
    show()
    // This has to run before the first await: until the answer lands, D7 shows the same text as
    // when no appeal runs.
    expect(screen.getByText('No support appeal is running right now.')).toBeTruthy()
    expect(await screen.findByRole('heading', { name: 'Papers for families the flood displaced' })).toBeTruthy()
    // The exact list fixes the order and rules out extra paragraphs. textContent joins
    // neighbouring elements without a space, so "₹5,00,000" and "12 days left" read as one run.
    expect(lines()).toEqual([
      'New applications, and following them up, for families whose ration cards and land papers the flood washed away.',
      '₹3,21,500 of ₹5,00,00012 days left',
      'Only money that has already reached the foundation’s account is counted here.',
      'Givers: 214',
      'Last date: 2026-08-31',
      'Support goes into the foundation’s own account and is spent on this work, within the foundation’s objects.',
      'Cash donations are not taken. Money from abroad is not taken.',
    ])
    expect(screen.getByRole('group', { name: 'How much will you give?' })).toBeTruthy()
  })

  // Each row gives the changes to the fixture, the alerts expected in order, and whether the
  // plain-gift button stands in place of the amounts.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['ended with the need met', { open: false, targetMet: true, givers: 1 }, ['✓ Everything this need asked for has come in.', 'This appeal has ended and the need was met. Thank you.'], true],
    ['ended short', { open: false, givers: 0, state: 'closed' }, ['This appeal ended on its last date. As much of the work as this amount allows will be done.'], true],
    ['open with the need met', { targetMet: true }, ['✓ Everything this need asked for has come in.'], false],
  ])('%s', async (_what, change, alerts, plain) => {
    // Seeded before the screen is shown, because D7 asks as soon as it is drawn.
    fake.control({ data: { 'donations:appeal': appealFixture(change) } })
    show()
    await screen.findByRole('heading', { name: 'Papers for families the flood displaced' })
    expect([...document.querySelectorAll('.tv-alert')].map((a) => a.textContent)).toEqual(alerts)
    // One flag checks both sides: an ended appeal has the button and no amounts, an open one the
    // amounts and no button, even when its need is met.
    expect(screen.queryByRole('group', { name: 'How much will you give?' }) === null).toBe(plain)
    expect(screen.queryByRole('button', { name: 'Give to the foundation' }) !== null).toBe(plain)
    // One giver takes the singular, and zero givers drops the line altogether. The third row
    // leaves the fixture's count alone, so neither check applies to it.
    if (change.givers === 1) expect(screen.getByText('Giver: 1')).toBeTruthy()
    if (change.givers === 0) expect(screen.queryByText(/^Givers?:/)).toBeNull()
  })
})
