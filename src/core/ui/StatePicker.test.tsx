/*
 * Drives the state and district picker through its phases inside a test shell, with the real table
 * text served by a scripted fetch. The loader is the real one wrapped in a mock, so a test can
 * count loads, make one fail or hold one pending. Tests render through `show`, which returns the
 * callback mocks, then tap and type through helpers that look inside the open dialog. `listed`
 * waits for the table, so it has to be awaited before a step that needs loaded entries.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact'
import { useState } from 'preact/hooks'
import { applyLanguage } from '../texts'
import type { Lang } from '../types'
import { SKELETON_DELAY_MS } from './timing'
import { scriptedFetch } from '../../test/fetch'
import { makeShell, renderInShell } from '../../test/shell'
import type * as statesModule from '../states'
import { loadStates } from '../states'
import { StatePicker, type StatePickerProps } from './StatePicker'
import tableText from '../../shared/india-states-districts.json?raw'

// The real loader, watched, so that tests can see when the table is asked for and make one load fail.
vi.mock('../states', async (importOriginal) => {
  // The spread keeps the module's other exports real. `loadStates` alone is wrapped, and it still
  // calls the real loader unless a test queues something else.
  const real = await importOriginal<typeof statesModule>()
  return { ...real, loadStates: vi.fn(real.loadStates) }
})
/**
 * The same function the picker imports, given its mock type; nothing is wrapped a second time.
 */
const loads = vi.mocked(loadStates)


beforeAll(() => {
  // Builds a new Response for each call, because a response body can be read just once.
  scriptedFetch(() => new Response(tableText, { status: 200, headers: { 'content-type': 'application/json' } }))
})
afterAll(() => {
  vi.unstubAllGlobals()
  applyLanguage('hi')
})
beforeEach(() => {
  applyLanguage('en')
  // Forgets the calls counted so far but keeps the pass-through to the real loader, so each test
  // counts from zero.
  loads.mockClear()
})
afterEach(() => {
  // The skeleton test turns on fake timers; the tests after it wait on real ones, so they are put
  // back even when that test fails.
  vi.useRealTimers()
  act(() => cleanup())
})

type Props = Partial<StatePickerProps>

/**
 * `props` is spread last and can override the defaults, `lang` included. The shell takes the same
 * language, so the two agree unless a test changes one later.
 */
function show(props: Props = {}, online = true) {
  const onDone = vi.fn()
  const onClose = vi.fn()
  const view = renderInShell(<StatePicker open lang="en" onDone={onDone} onClose={onClose} {...props} />, {
    shell: makeShell({ online, lang: props.lang ?? 'en' }),
  })
  return { ...view, onDone, onClose }
}

/**
 * Found by role alone, since the sheet's title changes from one phase to the next.
 */
const sheet = () => screen.getByRole('dialog')
const title = () => sheet().querySelector('.tv-sheet-title')?.textContent
/** The labels of the buttons of the top phase (the big buttons and the link to the others). */
// The sheet's own choices (its close button aside).
const buttons = () => within(sheet()).getAllByRole('button').filter((b) => !b.classList.contains('tv-sheet-close')).map((b) => b.textContent)
/** The entries of the list in the other-states and district phases, once it is there. */
const listed = async () => within(await within(sheet()).findByRole('list')).getAllByRole('button').map((b) => b.textContent)
/**
 * A string name must match the whole label, so tap('NTR') cannot hit a longer name; a missing
 * button throws.
 */
const tap = (name: string) => fireEvent.click(within(sheet()).getByRole('button', { name }))
const search = (text: string) => fireEvent.input(within(sheet()).getByRole('searchbox'), { target: { value: text } })

describe('StatePicker: the top states', () => {
  it.each<[Lang, string[]]>([
    ['en', ['Uttarakhand', 'Uttar Pradesh', 'Punjab', 'Choose another state']],
    ['hi', ['उत्तराखंड', 'उत्तर प्रदेश', 'पंजाब', 'दूसरा राज्य चुनें']],
    ['pa', ['ਉੱਤਰਾਖੰਡ', 'ਉੱਤਰ ਪ੍ਰਦੇਸ਼', 'ਪੰਜਾਬ', 'ਕੋਈ ਹੋਰ ਸੂਬਾ ਚੁਣੋ']],
  ])('in %s shows the three dictionary names without loading the table', (lang, labels) => {
    // Both settings matter: dictionary names follow the interface language set here, while names
    // from the table follow the `lang` prop.
    applyLanguage(lang)
    show({ lang })
    expect(buttons()).toEqual(labels)
    // All three default states have a dictionary name, so the top phase has no need of the table.
    expect(loads).not.toHaveBeenCalled()
  })

  it('opens on "Which state do you live in?"', () => {
    show()
    expect(screen.getByRole('dialog', { name: 'Which state do you live in?' })).toBeTruthy()
  })

  it.each<[Lang, string]>([
    ['en', 'Rajasthan'],
    ['hi', 'राजस्थान'],
    ['pa', 'राजस्थान'],
  ])('in %s names a top state without a dictionary name from the table, and by its code until then', async (lang, name) => {
    applyLanguage(lang)
    show({ lang, topStates: ['RJ', 'UK'] })
    expect(loads).toHaveBeenCalledTimes(1)
    // Checked before anything is awaited, so the load cannot have finished and the label is still
    // the bare code.
    expect(buttons()[0]).toBe('RJ')
    await waitFor(() => expect(buttons()[0]).toBe(name))
  })

  it('shows a code the table lacks as the code, with no districts behind it', async () => {
    show({ topStates: ['ZZ'], needDistrict: true })
    // Waits for the load to be asked for, not for its result. The tap works either way, as the
    // label stays 'ZZ' after loading too.
    await waitFor(() => expect(loads).toHaveBeenCalled())
    tap('ZZ')
    // A state the table lacks gets an empty district list, not null. Null would leave the skeleton
    // on screen.
    expect(await within(sheet()).findByText('Nothing found')).toBeTruthy()
  })
})

describe('StatePicker: choosing', () => {
  it('without a district hands back the state at once and stays open for the caller to close', () => {
    const { onDone, onClose } = show()
    tap('Uttarakhand')
    // Null as the second argument tells the caller that no district was asked for.
    expect(onDone).toHaveBeenCalledWith('UK', null)
    expect(onClose).not.toHaveBeenCalled()
    expect(screen.getByRole('dialog')).toBeTruthy()
  })

  it('with a district shows the 13 districts of Uttarakhand under "Your district?" and hands back both codes', async () => {
    const { onDone } = show({ needDistrict: true })
    tap('Uttarakhand')
    // With `needDistrict` a tap on a state just moves to the district phase; the state is held
    // until a district completes the pair.
    expect(onDone).not.toHaveBeenCalled()
    expect(title()).toBe('Your district?')
    const districts = await listed()
    expect(districts).toHaveLength(13)
    expect(districts[0]).toBe('Almora')
    tap('Almora')
    expect(onDone).toHaveBeenCalledWith('UK', 'UK-ALM')
    expect(screen.getByRole('dialog', { name: 'Your district?' })).toBeTruthy()
  })

  it.each([
    ['opens at the known state\'s districts', 'UK', 'Your district?'],
    ['asks the state when none is known', null, 'Which state do you live in?'],
    ['asks the state for an empty code', '', 'Which state do you live in?'],
  ])('%s', async (_what, known, heading) => {
    const { onDone } = show({ needDistrict: true, districtsOf: known })
    // The first phase is fixed when the sheet opens, so the heading is right before the table
    // arrives.
    expect(title()).toBe(heading)
    // The two rows without a known state end here; the rest covers the districts of UK.
    if (known !== 'UK') return
    expect(await listed()).toHaveLength(13)
    tap('Almora')
    expect(onDone).toHaveBeenCalledWith('UK', 'UK-ALM')
  })

  it('lists every state in the table order under another state and goes on to its districts', async () => {
    const { onDone } = show({ needDistrict: true })
    tap('Choose another state')
    expect(title()).toBe('Which state do you live in?')
    const box = within(sheet()).getByRole('searchbox', { name: 'Type a name to search' })
    expect(box.getAttribute('placeholder')).toBe('Type a name to search')
    const states = await listed()
    expect(states).toHaveLength(36)
    expect([states[0], states[35]]).toEqual(['Andaman and Nicobar Islands', 'West Bengal'])
    // Narrows the list first, so that the empty box after the tap shows a real reset.
    search('andhra')
    tap('Andhra Pradesh')
    // The search starts empty again for the districts.
    expect(within(sheet()).getByRole('searchbox')).toHaveProperty('value', '')
    const districts = await listed()
    // Rules out plain character-code order, in which 'NTR' would come before 'Nandyal' because
    // capital T sorts before small a.
    expect(districts.indexOf('Nandyal')).toBeLessThan(districts.indexOf('NTR'))
    tap('NTR')
    expect(onDone).toHaveBeenCalledWith('AP', 'AP-NTR')
  })

  it('shows the table names in Devanagari on a Punjabi screen', async () => {
    applyLanguage('pa')
    show({ lang: 'pa', needDistrict: true })
    tap('ਉੱਤਰਾਖੰਡ')
    expect(title()).toBe('ਤੁਹਾਡਾ ਜ਼ਿਲ੍ਹਾ?')
    // The heading is Punjabi, but the place names on a Punjabi screen come from the table's Hindi
    // names.
    expect((await listed())[0]).toBe('अल्मोड़ा')
  })
})

describe('StatePicker: search', () => {
  // Outer spaces and letter case make no difference, and a match may begin inside the name, as
  // 'nic' does at 'Nicobar'. The %j in the title prints quotes, which makes the spaces visible.
  it.each([' NIC ', 'nic', 'Nic', '  nIc'])('%j finds the Andaman and Nicobar Islands alone', async (text) => {
    show()
    tap('Choose another state')
    await listed()
    search(text)
    expect(await listed()).toEqual(['Andaman and Nicobar Islands'])
  })

  it('says "Nothing found" for no match', async () => {
    show()
    tap('Choose another state')
    await listed()
    search('xyz')
    expect(within(sheet()).getByText('Nothing found')).toBeTruthy()
    // With no match the list element itself is gone, not merely empty.
    expect(within(sheet()).queryByRole('list')).toBeNull()
  })

  it('finds districts by their Hindi name, and the ones without by their English name', async () => {
    applyLanguage('hi')
    show({ lang: 'hi', topStates: ['MZ'], needDistrict: true })
    // MZ shows as its code until the table arrives. Waiting for the label to change lets the next
    // line tap the loaded name without spelling it out here.
    await waitFor(() => expect(buttons()[0]).not.toBe('MZ'))
    tap(buttons()[0] ?? '')
    const all = await listed()
    expect(all).toHaveLength(11)
    // Hnahthial has no Hindi name, so it is both found and shown in English, even on a Hindi
    // screen.
    search('Hnah')
    expect(await listed()).toEqual(['Hnahthial'])
    search('आइजोल')
    expect(await listed()).toEqual(['आइजोल'])
  })
})

/** Opens and closes the picker the way a screen does. */
function Owner({ needDistrict }: { needDistrict?: boolean }) {
  // Making a choice and leaving both set this to false, which unmounts the open picker together
  // with its phase, state and search.
  const [open, setOpen] = useState(true)
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        where
      </button>
      <StatePicker open={open} lang="en" needDistrict={needDistrict} onDone={() => setOpen(false)} onClose={() => setOpen(false)} />
    </>
  )
}

describe('StatePicker: closing', () => {
  it('starts afresh on the next opening after closing in the district phase', async () => {
    renderInShell(<Owner needDistrict />, { shell: makeShell({ lang: 'en' }) })
    tap('Uttarakhand')
    await listed()
    // Leaves text in the box on purpose, to be looked for after the sheet opens again.
    search('alm')
    act(() => void fireEvent.keyDown(document, { key: 'Escape' }))
    expect(screen.queryByRole('dialog')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'where' }))
    expect(title()).toBe('Which state do you live in?')
    expect(buttons()).toEqual(['Uttarakhand', 'Uttar Pradesh', 'Punjab', 'Choose another state'])
    tap('Choose another state')
    // The top phase has no search box, so the other-states phase is opened to show that 'alm' did
    // not survive.
    expect(within(sheet()).getByRole('searchbox')).toHaveProperty('value', '')
  })

  it('is closed by its owner when the choice is made', () => {
    renderInShell(<Owner />, { shell: makeShell({ lang: 'en' }) })
    tap('Punjab')
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})

describe('StatePicker: a failed load of the table', () => {
  it.each([
    { online: true, shown: 'Something went wrong. Please try again in a little while.' },
    { online: false, shown: 'This needs the network once.' },
  ])('online $online: shows the failure with a retry that loads the table again', async ({ online, shown }) => {
    // Fails the first load only; the next call reaches the real loader again, which lets the retry
    // succeed.
    loads.mockRejectedValueOnce(new Error('The states table answered 503'))
    show({ needDistrict: true }, online)
    tap('Choose another state')
    expect(await within(sheet()).findByText(shown)).toBeTruthy()
    expect(within(sheet()).queryByRole('list')).toBeNull()
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Try again' }))
    expect(await listed()).toHaveLength(36)
    // One failed load and one from the retry. More would mean that the picker also tried again by
    // itself.
    expect(loads).toHaveBeenCalledTimes(2)
    expect(within(sheet()).queryByText(shown)).toBeNull()
  })

  it('loads again by itself when the network comes back', async () => {
    loads.mockRejectedValueOnce(new Error('offline'))
    const view = show({}, false)
    tap('Choose another state')
    expect(await within(sheet()).findByText('This needs the network once.')).toBeTruthy()
    // The change from offline to online starts the second load; nothing is tapped. Being online at
    // the time of a failure does not do this.
    view.update({ shell: { online: true } })
    expect(await listed()).toHaveLength(36)
    expect(loads).toHaveBeenCalledTimes(2)
  })

  it('keeps a skeleton only while the load is pending', async () => {
    // Must come before `show`, so that the timer delaying the skeleton is a fake one.
    vi.useFakeTimers()
    let fail: (err: Error) => void = () => undefined
    // Keeps the promise's reject function in `fail`, so the load stays pending until the test ends
    // it.
    loads.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
    show()
    tap('Choose another state')
    await act(async () => void (await vi.advanceTimersByTimeAsync(SKELETON_DELAY_MS)))
    // Three bars, from the `rows={3}` the place list asks for.
    expect(sheet().querySelectorAll('.tv-skel-bar')).toHaveLength(3)
    // Rejecting inside act lets the failed state be drawn before the skeleton is looked for.
    await act(async () => fail(new Error('timed out')))
    expect(sheet().querySelector('.tv-skel')).toBeNull()
    expect(within(sheet()).getByRole('button', { name: 'Try again' })).toBeTruthy()
  })
})
