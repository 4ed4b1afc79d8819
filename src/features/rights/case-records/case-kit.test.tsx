/*
 * Renders the case pieces into a test shell and checks them through the DOM: labels, roles, text
 * and classes. The date boxes and the photo picker are hooks or controlled parts with no screen of
 * their own, so small host components hold their state or place their elements. Rows are built
 * from `aCase` with only the fields a test is about overridden. Several checks search the whole
 * document, so each test depends on the one before it having been unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen } from '@testing-library/preact'
import { useState } from 'preact/hooks'
import { makeShell, renderInShell, stubNav } from '../../../test/shell'
import { applyLanguage } from '../../../core/texts'
import { CaseRow, CasesOffNotice, DateFields, usePhotoPicker } from './case-kit'
import type { DateFieldsValue } from './dates'
import { aCase, useCaseTexts } from './test-support'

// The expected strings are English and one row test switches to Punjabi, so the texts are set
// before each test rather than once.
beforeEach(() => useCaseTexts('en'))
// Unmounting inside `act` flushes pending renders and effects before the next test begins.
afterEach(() => act(() => cleanup()))

describe('DateFields', () => {
  // `DateFields` keeps no state, so `Holder` feeds each change back as the new value, as a real
  // screen would. `seen` records every value handed to `onChange`, in order.
  function showDates(start: DateFieldsValue = { d: '', m: '', y: '' }) {
    const seen: DateFieldsValue[] = []
    function Holder() {
      const [value, setValue] = useState(start)
      return (
        <DateFields
          value={value}
          onChange={(next) => {
            seen.push(next)
            setValue(next)
          }}
        />
      )
    }
    renderInShell(<Holder />)
    const box = (label: string) => screen.getByLabelText(label) as HTMLInputElement
    // A value set by script is not held to `maxLength`, so over-long text reaches the handler and
    // the cut made by `boxDigits` is what gets tested.
    const type = (label: string, text: string) => fireEvent.input(box(label), { target: { value: text } })
    return { box, type, seen }
  }

  it('binds each box to its label, in the order day, month, year, with numeric keyboards', () => {
    const { box } = showDates()
    const boxes = [box('Day'), box('Month'), box('Year')]
    expect(boxes.map((b) => [b.placeholder, b.maxLength, b.inputMode, b.autocomplete])).toEqual([
      ['15', 2, 'numeric', 'off'],
      ['09', 2, 'numeric', 'off'],
      ['2026', 4, 'numeric', 'off'],
    ])
    // Document order is compared with the day, month, year list, which also proves there is no
    // fourth input.
    const all = [...document.querySelectorAll('input')]
    expect(all).toEqual(boxes)
  })

  it.each([
    ['Devanagari one and five', 'Day', '१५', '15'],
    ['Gurmukhi digits', 'Year', '੨੦੨੬', '2026'],
    ['a letter between digits', 'Day', '1a2', '12'],
    ['too many digits', 'Month', '123', '12'],
    ['a pasted date', 'Year', '2026-04-01', '2026'],
  ])('keeps Latin digits of %s', (_name, label, typed, kept) => {
    // All three fields start filled, so the last check also shows that typing in one box leaves
    // the other two alone. For the pasted date, "2026-04-01" loses its dashes to become "20260401"
    // and is then cut to four digits, "2026".
    const { box, type, seen } = showDates({ d: '3', m: '4', y: '2025' })
    type(label, typed)
    expect(box(label).value).toBe(kept)
    const field = label === 'Day' ? 'd' : label === 'Month' ? 'm' : 'y'
    expect(seen.at(-1)).toEqual({ ...{ d: '3', m: '4', y: '2025' }, [field]: kept })
  })

  it('shows the cleaned text even when the value stays the same', () => {
    const { box, type, seen } = showDates({ d: '', m: '', y: '' })
    // "ab" cleans to an empty string, equal to the value already held, so the handler itself must
    // write the cleaned text into the box. `onChange` is still called once.
    type('Day', 'ab')
    expect(box('Day').value).toBe('')
    expect(seen).toEqual([{ d: '', m: '', y: '' }])
  })
})

describe('CaseRow', () => {
  const place = { en: 'Kotwali police station, Rudrapur', hi: 'थाना कोतवाली, रुद्रपुर' }
  const card = { hi: 'घरेलू हिंसा से सुरक्षा', en: 'Protection from domestic violence' }

  // The case carries a place and a card title on purpose: the row has to leave out details it was
  // given, not merely lack them.
  it('of a sensitive case shows the route words and the office number, never the place or the card title', () => {
    const onClick = vi.fn()
    renderInShell(
      <CaseRow
        c={aCase({ sensitive: true, route: 'police', place, cardTitle: card, cardCode: 'TV-WSF-002', officeRef: 'FIR 112/2026', filedOn: '2026-04-01' })}
        onClick={onClick}
      />,
    )
    const row = screen.getByRole('button')
    expect(row.textContent).toContain('My case · 1 April 2026')
    expect(row.textContent).toContain('Police station · Number FIR 112/2026')
    expect(row.textContent).not.toContain('Kotwali')
    expect(row.textContent).not.toContain('domestic')
    expect(row.textContent).not.toContain('घरेलू')
    // The badge is hidden from assistive technology and has no text, so it is found by its class.
    expect(row.querySelector('.haq-case-badge')?.classList.contains('tv-tint-grey')).toBe(true)
    fireEvent.click(row)
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('of an ordinary case shows its card title, place, kind, status and whose turn it is', () => {
    renderInShell(
      <CaseRow
        c={aCase({ place, cardTitle: { hi: 'पेंशन', en: 'Pension' }, kind: 'legal_aid', days: 9, ask: { ask: 'helped', key: 'k', days: 2, rule: null } })}
        onClick={() => undefined}
        extra={<span>extra bit</span>}
      />,
    )
    const row = screen.getByRole('button')
    expect(row.textContent).toContain('Pension')
    expect(row.textContent).toContain('Kotwali police station, Rudrapur')
    // The whole list is compared, which fixes the order (kind, then status) and the tone classes.
    // The 9 days come from the case's own `days`, not from the 2 inside `ask`.
    expect([...row.querySelectorAll('.tv-pill')].map((p) => [p.className, p.textContent])).toEqual([
      ['tv-pill tv-pill-mute', 'Free aid'],
      ['tv-pill tv-pill-warn', '⏳ Waiting for a reply · 9 days'],
    ])
    expect(row.textContent).toContain('Your turn: Did it help? Tell us')
    expect(row.textContent).toContain('extra bit')
    expect(row.querySelector('.haq-case-badge')?.classList.contains('tv-tint-brand')).toBe(true)
  })

  it("takes the caller's title and place, and says the Hindi place in Punjabi", () => {
    const { update } = renderInShell(<CaseRow c={aCase({ place })} onClick={() => undefined} title="RTI: Ration" place="PIO, Dehradun" />)
    expect(screen.getByRole('button').textContent).toContain('RTI: Ration')
    expect(screen.getByRole('button').textContent).toContain('PIO, Dehradun')
    // The row reads the language while rendering, so the switch comes before the update. The
    // second render passes no `title` or `place`, which lets the row fall back to the case's own
    // place.
    applyLanguage('pa')
    update({ ui: <CaseRow c={aCase({ place })} onClick={() => undefined} /> })
    expect(screen.getByRole('button').textContent).toContain('थाना कोतवाली, रुद्रपुर')
  })
})

describe('CasesOffNotice', () => {
  const me = { account: { id: 'acc_1', mobileMasked: '98••• ••210' } }

  it.each([
    ['signed in with M3 in the build', true, ['M3'], true],
    ['signed in without M3', true, [], false],
    ['signed out', false, ['M3'], false],
  ])('%s: the way to delete cases shows: %s', (_name, signedIn, screens, shown) => {
    // The button needs a session, a loaded account and M3 in the navigation together; the
    // signed-out row takes away the first two at once.
    const shell = makeShell({ session: signedIn, me: signedIn ? me : null, nav: stubNav(screens) })
    renderInShell(<CasesOffNotice />, { shell })
    expect(screen.getByRole('status').textContent).toBeTruthy()
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so one body
    // serves both outcomes.
    const go = screen.queryByRole('button', { name: 'My consents' })
    expect(go !== null).toBe(shown)
    if (go) {
      fireEvent.click(go)
      expect(shell.nav.callsOf('push')).toEqual([['M3']])
    }
  })
})

describe('usePhotoPicker', () => {
  function Picker({ onPick }: { onPick: (f: File) => void }) {
    const { open, input } = usePhotoPicker(onPick)
    return (
      <div>
        {input}
        <button type="button" onClick={open}>
          pick
        </button>
      </div>
    )
  }

  it('opens the hidden picker, hands over the first file, and clears itself so the same photo can come again', () => {
    const onPick = vi.fn()
    renderInShell(<Picker onPick={onPick} />)
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    expect(input.accept).toBe('image/*')
    expect(input.hidden).toBe(true)
    const click = vi.spyOn(input, 'click')
    fireEvent.click(screen.getByRole('button', { name: 'pick' }))
    expect(click).toHaveBeenCalledTimes(1)

    const photo = new File([new Uint8Array([1, 2])], 'r.jpg', { type: 'image/jpeg' })
    const other = new File([new Uint8Array([3])], 's.jpg', { type: 'image/jpeg' })
    // A real `files` property accepts only a `FileList`, so an own property with a plain array
    // stands in; the handler just reads index 0. It must be `configurable` to be redefined below.
    Object.defineProperty(input, 'files', { configurable: true, value: [photo, other] })
    fireEvent.change(input)
    expect(onPick).toHaveBeenCalledWith(photo)
    expect(input.value).toBe('')

    // An empty list acts as a cancelled pick: index 0 is undefined, so the call count stays at the
    // one from the first change.
    Object.defineProperty(input, 'files', { configurable: true, value: [] })
    fireEvent.change(input)
    expect(onPick).toHaveBeenCalledTimes(1)
  })
})
