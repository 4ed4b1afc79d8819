/*
 * Renders the free legal aid widgets in a test shell against a fake server and checks their links,
 * texts, requests and navigation. A state or district is saved before rendering, because the
 * widgets read the choice while they draw. The box's requests are read back from the calls the
 * fake server records, and navigation from a stub that records each call with its arguments.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact'
import { sealedStore } from '../../../core/store'
import { makeShell, renderInShell, stubNav } from '../../../test/shell'
import { withFakeServer } from '../../../test/fake-server'
import { chosenState, resetRightsContentForTests, saveChosenState, saveDistrict, type Direction } from '../content'
import { AidBox, DlsaRow, NoStateBlock } from './aid'
import { FreeAidRows } from './office'
import { loadRightsTexts, serveStatesTable } from './test-support'

const fake = withFakeServer(resetRightsContentForTests, serveStatesTable)
beforeAll(() => loadRightsTexts('en'))
// Unmounts first, inside act, so that effect cleanups run while the mocks and stubbed globals
// still stand.
afterEach(() => {
  act(() => cleanup())
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * Filters the recorded calls anew each time, so that waitFor can poll it while requests arrive.
 */
const helplineCalls = () => fake.state.calls.filter((c) => c.method === 'GET' && c.path === '/api/app/pub/helplines')
const en = () => makeShell({ lang: 'en' })
/**
 * Gives the decoded search text, so the tests compare plain names, Hindi ones included, instead of
 * percent-encoded links.
 */
const mapQuery = (href: string | null) => new URL(href ?? '').searchParams.get('query')

describe('the free legal aid box', () => {
  it('phones 15100 and 14454 and says it is free', async () => {
    const view = renderInShell(<AidBox />, { shell: en() })
    expect(screen.getByRole('link', { name: '15100 — NALSA helpline. Call' }).getAttribute('href')).toBe('tel:15100')
    expect(screen.getByRole('link', { name: '14454 — Tele-Law. Call' }).getAttribute('href')).toBe('tel:14454')
    expect(view.container.textContent).toContain('It is free — anyone asking for money is a fraud.')
    expect(screen.getByRole('heading', { level: 3, name: 'Free legal aid' })).toBeTruthy()
    // The links are checked before this wait because the two national numbers do not depend on the
    // answer; the wait then pins the load to a single request.
    await waitFor(() => expect(helplineCalls()).toHaveLength(1))
  })

  it('without a chosen state asks the default state, and with several authorities and no district shows how to find yours', async () => {
    renderInShell(<AidBox title={false} />, { shell: en() })
    await waitFor(() => expect(helplineCalls()).toHaveLength(1))
    // No state is saved here, so AidBox falls back to defaultState(config), which is UK in this
    // shell.
    expect(new URLSearchParams(helplineCalls()[0].query).get('state')).toBe('UK')
    expect(screen.queryByRole('heading')).toBeNull()
    expect(screen.getByText('Your District Legal Services Authority (DLSA)')).toBeTruthy()
    // The default state serves the request only. The map query reads the chosen district and
    // state, both unset, so nothing follows the authority's title.
    expect(mapQuery(screen.getByRole('link', { name: 'See the way' }).getAttribute('href'))).toBe('District Legal Services Authority')
    expect(screen.getByRole('link', { name: 'Every state’s authority (NALSA)' }).getAttribute('href')).toMatch(/^https:\/\//)
    expect(screen.getByText('Every district has one, in the court complex. You can also ask on 15100.')).toBeTruthy()
  })

  it('with a district no row names and a single authority in the state, shows that one with its number', async () => {
    await saveChosenState('SK')
    // A code that matches no row leaves only the fallback to the state's sole authority to supply
    // the name.
    await saveDistrict('SK-XYZ')
    renderInShell(<AidBox />, { shell: en() })
    const name = await screen.findByText('ज़िला विधिक सेवा प्राधिकरण, गंगटोक')
    // Climbs from the name to its row, so that the call and map links found below belong to this
    // authority.
    const row = name.closest('.tv-row') as HTMLElement
    expect(within(row).getByRole('link', { name: 'Call 03592200111' }).getAttribute('href')).toBe('tel:03592200111')
    expect(mapQuery(within(row).getByRole('link', { name: 'See the way' }).getAttribute('href'))).toBe('ज़िला विधिक सेवा प्राधिकरण, गंगटोक')
    expect(row.textContent).toContain('Number checked:')
  })

  it('searches the map for the chosen district by name when no authority is named', async () => {
    await saveChosenState('UK')
    await saveDistrict('UK-ALM')
    renderInShell(<AidBox />, { shell: en() })
    // The link is looked up again on each try, since its query is complete only once the
    // district's name is known: the authority's title, then "Almora".
    await waitFor(() => expect(mapQuery(screen.getByRole('link', { name: 'See the way' }).getAttribute('href'))).toBe('District Legal Services Authority Almora'))
  })

  it('shows a given authority as it is and asks for nothing', async () => {
    await saveChosenState('PB')
    const dlsa: Direction = { key: 'dlsa_x', kind: 'office', name: 'ज़िला विधिक सेवा प्राधिकरण, अल्मोड़ा', phone: '05962 230 111' }
    renderInShell(<AidBox dlsa={dlsa} note="वकील मुफ़्त मिलेगा" />, { shell: en() })
    expect(screen.getByText('ज़िला विधिक सेवा प्राधिकरण, अल्मोड़ा')).toBeTruthy()
    expect(screen.getByText('वकील मुफ़्त मिलेगा').tagName).toBe('STRONG')
    // a number without its checking date shows no date line
    expect(screen.queryByText(/Number checked/)).toBeNull()
    // With a given authority the loader resolves to null instead of calling loadHelplines. A stray
    // request could start after the render, so some time must pass before counting.
    await act(() => new Promise((r) => setTimeout(r, 50)))
    // PB was saved above so that a request made by this box would carry it and could be told from
    // other calls.
    expect(helplineCalls().filter((c) => c.query.includes('PB'))).toHaveLength(0)
  })

  it('never shows an error: without the server the national numbers and the way to the authority stay', async () => {
    fake.control({ switch: { '*': { network: true } } })
    renderInShell(<AidBox />, { shell: en() })
    await waitFor(() => expect(helplineCalls().length).toBeGreaterThan(0))
    // The call may be recorded before its failure reaches the box; without this pause the alert
    // check could run too early and pass for nothing.
    await act(() => new Promise((r) => setTimeout(r, 20)))
    expect(screen.queryByRole('alert')).toBeNull()
    expect(screen.getByRole('link', { name: '15100 — NALSA helpline. Call' })).toBeTruthy()
    expect(screen.getByText('Your District Legal Services Authority (DLSA)')).toBeTruthy()
  })

  it.each([
    [['H9'], true],
    [[], false],
  ])('offers the aid check when asked and the build has H9 (%j)', (screens, shown) => {
    // The stub is told which screens the build has. Both cases ask for the check, so with an empty
    // list it is nav.has('H9') that hides the button.
    const nav = stubNav(screens)
    renderInShell(<AidBox check />, { shell: makeShell({ lang: 'en', nav }) })
    const check = screen.queryByRole('button', { name: 'Could I get free legal aid?' })
    expect(check !== null).toBe(shown)
    if (check) {
      fireEvent.click(check)
      // Each inner list holds the arguments of one push, so this also shows that H9 is opened once
      // and without params.
      expect(nav.callsOf('push')).toEqual([['H9']])
    }
  })
})

describe('the fixed free legal aid rows', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('phone 15100 and 14454, name the authority, and the free line only when asked (%s)', (withFreeLine, lines) => {
    renderInShell(<FreeAidRows withFreeLine={withFreeLine} />)
    // Takes in every link drawn, so the exact list also proves that the authority's row has no
    // link here, unlike the one DlsaRow draws.
    expect(screen.getAllByRole('link').map((a) => a.getAttribute('href'))).toEqual(['tel:15100', 'tel:14454'])
    expect(screen.getByText('Your District Legal Services Authority (DLSA)')).toBeTruthy()
    // queryAll returns an empty list where getAll would throw, so one line serves both the 1 and
    // the 0 case.
    expect(screen.queryAllByText('It is free — anyone asking for money is a fraud.')).toHaveLength(lines)
  })
})

describe('the block for a state without content', () => {
  it('names the state by its code until its name is known', async () => {
    vi.unstubAllGlobals()
    const table = serveStatesTable(true)
    renderInShell(<NoStateBlock state="SK" />, { shell: en() })
    expect(screen.getByText('Information for your state (SK) is not ready yet.')).toBeTruthy()
    // The states table is held back up to here, which is why the line above shows SK in place of
    // the name. Releasing it any earlier could let Sikkim appear first.
    table.release()
    expect(await screen.findByText('Information for your state (Sikkim) is not ready yet.')).toBeTruthy()
    expect(screen.getByRole('link', { name: '15100 — NALSA helpline. Call' })).toBeTruthy()
  })

  it('without a state asks for one; choosing keeps it and takes the tab back to its root', async () => {
    const nav = stubNav()
    renderInShell(<NoStateBlock state={null} />, { shell: makeShell({ lang: 'en', nav }) })
    expect(screen.getByText('First choose your state')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Choose your state' }))
    fireEvent.click(await screen.findByRole('button', { name: 'Punjab' }))
    // The block calls nav.tab only after saveChosenState resolves, so once this call is seen the
    // choice can be read without waiting.
    await waitFor(() => expect(nav.callsOf('tab')).toEqual([['haq']]))
    expect(chosenState()).toBe('PB')
    // Reads the sealed store itself, to show that the choice is stored and not merely held in
    // memory.
    await waitFor(async () => expect(await sealedStore.get('haq:state')).toBe('PB'))
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('closing the picker changes nothing', async () => {
    const nav = stubNav()
    renderInShell(<NoStateBlock state="SK" />, { shell: makeShell({ lang: 'en', nav }) })
    fireEvent.click(screen.getByRole('button', { name: 'Change state' }))
    fireEvent.keyDown(document, { key: 'Escape' })
    expect(screen.queryByRole('dialog')).toBeNull()
    // Dismissing the picker runs onClose, which only resets the picking flag; saving and the tab
    // change belong to onDone.
    expect(nav.calls).toEqual([])
    // SK was just the block's prop and was not saved, so the chosen state is still null.
    expect(chosenState()).toBeNull()
  })
})

describe('the authority row', () => {
  // The checking date is always set, so when the checked line is missing below, the phone is the
  // cause and not the date.
  const dlsa = (phone: string): Direction => ({ key: 'dlsa', kind: 'office', name: 'DLSA देहरादून', phone, checkedOn: '2026-03-01' })

  // In the first case the digit groups 0135, 2620000 and 12 are joined in order to 0135262000012,
  // and the link and its label must both carry that result.
  it.each([
    ['a number written with words and brackets: it shows what it dials', '(0135) 2620000 ext. 12', ['tel:0135262000012'], 'Call 0135262000012', true],
    ['a phone with no digit: no call and no checked line', 'ask at the court', [], null, false],
  ])('%s', (_what, phone, calls, label, checked) => {
    const { container } = renderInShell(<DlsaRow dlsa={dlsa(phone)} />, { shell: en() })
    // The row keeps its map link in both cases, so only tel: links are gathered; an empty list
    // then means that no call is offered.
    const tel = [...container.querySelectorAll('a[href^="tel:"]')]
    expect(tel.map((a) => a.getAttribute('href'))).toEqual(calls)
    // The label is null when no call link is expected, where tel[0] would be undefined and reading
    // its text would throw.
    if (label) expect(tel[0].textContent).toBe(label)
    expect(container.textContent?.includes('Number checked:')).toBe(checked)
  })
})
