/*
 * Checks the six code boxes through the events a browser would send: input, key, paste and focus.
 * Every test mounts them through one setup helper, whose small parent holds the value and hands it
 * back, so a change goes out through onChange and returns as a redraw. What the boxes show and
 * which one has focus are read from the document, while the callback calls are kept in two lists
 * so that their number and order can be checked too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { useState } from 'preact/hooks'
import { OtpBoxes } from './OtpBoxes'

// vi.mock is hoisted above the imports, so the English factory loads its texts with a dynamic
// import instead of a top-level name. The bracketed labels the queries look for depend on these
// texts.
vi.mock('../../i18n/base/hi', () => ({ default: {} }))
vi.mock('../../i18n/base/pa', () => ({ default: {} }))
vi.mock('../../i18n/base/en', async () => ({ default: (await import('./test-texts')).signInTexts }))

afterEach(() => {
  act(() => cleanup())
})

function setup(initial = '', disabled = false) {
  const changes: string[] = []
  const completes: string[] = []
  // The boxes draw only the value they are given, so the parent must store each change; without
  // setValue a second event would start from the old digits.
  function Host() {
    const [value, setValue] = useState(initial)
    return (
      <>
        <OtpBoxes
          value={value}
          disabled={disabled}
          onChange={(v) => {
            changes.push(v)
            setValue(v)
          }}
          onComplete={(v) => completes.push(v)}
        />
        <output>{value}</output>
      </>
    )
  }
  render(<Host />)
  const boxes = Array.from({ length: 6 }, (_, i) => screen.getByLabelText(`[number.digit ${i + 1}]`) as HTMLInputElement)
  const shown = () => boxes.map((b) => b.value || '_').join('')
  const focused = () => boxes.indexOf(document.activeElement as HTMLInputElement)
  // Sets the whole text of the box rather than adding a key, so a digit typed over another is
  // passed as both, in the order the box would hold them.
  const type = (i: number, text: string) => act(() => void fireEvent.input(boxes[i], { target: { value: text } }))
  const key = (i: number, k: string) => act(() => void fireEvent.keyDown(boxes[i], { key: k }))
  return { boxes, shown, focused, type, key, changes, completes }
}

describe('OtpBoxes', () => {
  it('is a labelled group of six numeric boxes; only the first offers the SMS code', () => {
    const { boxes } = setup()
    expect(screen.getByRole('group', { name: '[number.otpTitle]' })).toBeTruthy()
    expect(boxes.map((b) => b.getAttribute('autocomplete'))).toEqual(['one-time-code', 'off', 'off', 'off', 'off', 'off'])
    expect(boxes.every((b) => b.inputMode === 'numeric')).toBe(true)
  })

  it('takes one digit per box and moves on; the sixth completes the code once', () => {
    const { type, shown, focused, completes } = setup()
    expect(focused()).toBe(0)
    for (const [i, d] of [...'12345'].entries()) {
      type(i, d)
      expect(focused()).toBe(i + 1)
    }
    expect(completes).toEqual([])
    type(5, '6')
    expect(shown()).toBe('123456')
    expect(focused()).toBe(5)
    expect(completes).toEqual(['123456'])
  })

  it('reads Devanagari and Gurmukhi digits as ASCII and ignores letters', () => {
    const { type, shown, changes } = setup()
    type(0, '४')
    type(1, '੭')
    type(2, 'a')
    expect(shown()).toBe('47____')
    // The letter gives no entry here: it leaves the value unchanged, and onChange runs only for a
    // changed value.
    expect(changes).toEqual(['4', '47'])
  })

  it('a digit typed into a box past the filled ones goes to the first empty place', () => {
    const { type, shown, focused } = setup('12')
    // Two digits are filled, so the place is min(4, 2) = 2 and the code never gets a gap.
    type(4, '3')
    expect(shown()).toBe('123___')
    expect(focused()).toBe(3)
  })

  it('a digit typed over a filled box replaces it', () => {
    const { type, shown } = setup('1234')
    type(1, '29') // the old digit and the new one
    expect(shown()).toBe('1934__')
    // The box held 3 and now reads 73, the new digit in front; the text ends with the old digit,
    // so the first one is taken.
    type(2, '73')
    expect(shown()).toBe('1974__')
  })

  it.each([
    ['into the first box', 0, '123456'],
    ['into a later box, spaced', 3, '12 34 56'],
    ['in Devanagari', 0, '१२३४५६'],
    ['after the digit the box held', 0, '7123456'],
  ])('takes a whole code put %s (autofill)', (_, box, text) => {
    // Only the row starting with 7 needs a filled box: seven digits beginning with the old 7 lose
    // that one, leaving 123456.
    const { type, shown, completes, focused } = setup(box === 0 && text.startsWith('7') ? '7' : '')
    type(box, text)
    expect(shown()).toBe('123456')
    expect(completes).toEqual(['123456'])
    expect(focused()).toBe(5)
  })

  it('a paste anywhere replaces the value: "1 2 3 4 5 6" fills all six', () => {
    const { boxes, shown, completes, focused } = setup('98')
    act(() => void fireEvent.paste(boxes[4], { clipboardData: { getData: () => '1 2 3 4 5 6' } }))
    expect(shown()).toBe('123456')
    expect(completes).toEqual(['123456'])
    expect(focused()).toBe(5)
  })

  it('a short paste replaces the value and focuses the first empty box', () => {
    const { boxes, shown, focused } = setup('98765')
    act(() => void fireEvent.paste(boxes[0], { clipboardData: { getData: () => 'code: ४२' } }))
    expect(shown()).toBe('42____')
    expect(focused()).toBe(2)
  })

  it('Backspace deletes the box digit, or in an empty box the one before and moves there', () => {
    const { key, shown, focused, boxes } = setup('123')
    act(() => boxes[3].focus())
    expect(focused()).toBe(3)
    key(3, 'Backspace')
    expect(shown()).toBe('12____')
    expect(focused()).toBe(2)
    key(1, 'Backspace')
    // Box 1 still held the 2, so its own digit goes and focus stays there.
    expect(shown()).toBe('1_____')
    expect(focused()).toBe(1)
    // in the first box with nothing in it nothing happens
    key(1, 'Backspace')
    key(0, 'Backspace')
    key(0, 'Backspace')
    expect(shown()).toBe('______')
  })

  it('a phone keyboard that sends only the delete input event works the same', () => {
    const { boxes, shown, focused } = setup('12')
    act(() => boxes[2].focus())
    act(() => void boxes[2].dispatchEvent(new InputEvent('beforeinput', { inputType: 'deleteContentBackward', cancelable: true, bubbles: true })))
    expect(shown()).toBe('1_____')
    expect(focused()).toBe(1)
  })

  it('an emptied box deletes its digit', () => {
    const { type, shown, focused } = setup('1234')
    type(1, '')
    expect(shown()).toBe('134___')
    expect(focused()).toBe(3)
  })

  it('arrows move between boxes; a box beyond the filled ones sends focus to the first empty one', () => {
    const { key, focused, boxes } = setup('12')
    act(() => boxes[5].focus())
    expect(focused()).toBe(2)
    key(2, 'ArrowLeft')
    expect(focused()).toBe(1)
    // A filled box selects its digit on focus, so the next key typed replaces it.
    expect([boxes[1].selectionStart, boxes[1].selectionEnd]).toEqual([0, 1])
    key(1, 'ArrowRight')
    // Asks for box 3, but only two are filled, so the focus rule sends it back to box 2.
    key(2, 'ArrowRight')
    expect(focused()).toBe(2)
  })

  it('takes focus when enabled and empty, not while disabled', () => {
    setup('', true)
    expect(document.activeElement).toBe(document.body)
  })
})
