/** The kit's text field and its checked-text step: what assistive technology hears, the cut, the refusals and the sheet. */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { useState } from 'preact/hooks'
import { applyLanguage } from '../texts'
import { useCheckedText, type CheckedTextOptions } from './checked-text'
import { TextField, type TextFieldProps } from './text-field'

// The tests look things up by their English wording, so the language must be set before the first
// render.
beforeAll(() => applyLanguage('en'))
afterAll(() => applyLanguage('hi'))
afterEach(() => act(() => cleanup()))

/**
 * `TextField` keeps no text of its own. This parent stores what `onChange` gives and hands it back
 * as `value`, which `cutEdit` takes as the text before the next edit.
 */
function Held(props: Omit<TextFieldProps, 'value' | 'onChange'> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '')
  return <TextField {...props} value={value} onChange={setValue} />
}

/**
 * Matches the one-line input and the textarea alike, and throws unless exactly one is on screen.
 */
const box = () => screen.getByRole('textbox') as HTMLInputElement | HTMLTextAreaElement
/**
 * Follows the ids in their written order, as a screen reader would. An id that points to no
 * element gives `undefined`, so a dangling reference fails the comparison.
 */
const described = () => (box().getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent)

describe('TextField', () => {
  // Error and hint share one note element, so the error row expects a single note. The counter's
  // id is written before the note's, which fixes the order in the last row.
  it.each<[string, Partial<TextFieldProps>, string, (string | undefined)[], string | null]>([
    ['hint only', { hint: 'A few words' }, 'INPUT', ['A few words'], null],
    ['an error replaces the hint', { hint: 'A few words', error: 'Too short' }, 'INPUT', ['⚠ Too short'], 'true'],
    ['a counter and a hint, in a box of lines', { hint: 'Ask one thing', counter: '3 / 1000', rows: 4 }, 'TEXTAREA', ['3 / 1000', 'Ask one thing'], null],
  ])('%s', (_what, props, tag, notes, invalid) => {
    render(<Held id="f" label="Where?" max={60} unit="code-points" {...props} />)
    expect(screen.getByLabelText('Where?')).toBe(box())
    expect(box().tagName).toBe(tag)
    expect(described()).toEqual(notes)
    expect(box().getAttribute('aria-invalid')).toBe(invalid)
  })

  it('without hint, error or counter it points to nothing', () => {
    render(<Held id="f" label="Where?" max={60} unit="code-points" />)
    // The attribute must be absent, not empty, so the field turns an empty id list into
    // `undefined`.
    expect(box().hasAttribute('aria-describedby')).toBe(false)
  })

  // With a limit of 4, three letters leave room for one more. An emoji is one code point and fits,
  // but it is two UTF-16 units and goes whole.
  it.each<[CheckedTextOptions['unit'], string, string]>([
    ['code-points', `${'a'.repeat(3)}😀😀`, `${'a'.repeat(3)}😀`],
    ['utf16', `${'a'.repeat(3)}😀😀`, 'aaa'],
  ])('cuts what is typed beyond the limit, counted in %s', (unit, typed, kept) => {
    render(<Held id="f" label="Where?" max={4} unit={unit} />)
    fireEvent.input(box(), { target: { value: typed } })
    expect(box().value).toBe(kept)
  })
})

/**
 * Plays the part of a form: it spreads the hook's field props, asks for the check on a press of
 * Next and has to draw the hook's sheet itself.
 */
function Checked({ onKept, ...options }: Omit<CheckedTextOptions, 'errorText' | 'initial'> & { onKept: (text: string) => void }) {
  const checked = useCheckedText({ initial: '', errorText: (code) => `refused: ${code}`, ...options })
  return (
    <>
      <TextField id="f" label="Number" hint="As on the receipt" {...checked.field} />
      <button
        type="button"
        onClick={() => {
          // `null` means refused. The comparison is with `null` and not for truthiness, so an
          // empty text that passed would still be handed on.
          const text = checked.check()
          if (text !== null) onKept(text)
        }}
      >
        Next
      </button>
      {checked.sheet}
    </>
  )
}

describe('useCheckedText', () => {
  // Types, presses Next and returns the list of texts that passed. The options are spread last, so
  // a row can override the limit or the unit.
  const run = (typed: string, options: Partial<Omit<CheckedTextOptions, 'errorText' | 'initial'>> = {}) => {
    const kept: string[] = []
    render(<Checked max={60} unit="code-points" onKept={(t) => kept.push(t)} {...options} />)
    fireEvent.input(box(), { target: { value: typed } })
    fireEvent.click(screen.getByRole('button', { name: 'Next' }))
    return kept
  }

  // Accepted rows expect no alert at all. A refused row expects an empty list as well as the
  // message, so a text cannot be both refused and kept.
  it.each<[string, string, Partial<CheckedTextOptions>, string[], string | null]>([
    ['a text is trimmed', '  FIR 12 ', {}, ['FIR 12'], null],
    ['blanks squashed when asked', ' FIR \t 12 ', { squash: true }, ['FIR 12'], null],
    ['the rule refuses first', 'x', { rule: (t) => (t.length < 2 ? 'INVALID_PLACE' : null) }, [], '⚠ refused: INVALID_PLACE'],
    ['an identity number in Gurmukhi digits', '੧੨੩੪ ੫੬੭੮ ੯੦੧੨', {}, [], '⚠ refused: AADHAAR_LIKE_NUMBER'],
  ])('%s', (_what, typed, options, kept, error) => {
    expect(run(typed, options)).toEqual(kept)
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(error)
  })

  // Twelve digits are refused. The edit down to eight clears the message without another press of
  // Next, and the note under the box is the hint again.
  it('typing again clears the refusal and shows the hint', () => {
    run('1234 5678 9012')
    expect(screen.getByRole('alert')).toBeTruthy()
    fireEvent.input(box(), { target: { value: '1234 5678' } })
    expect(screen.queryByRole('alert')).toBeNull()
    expect(described()).toEqual(['As on the receipt'])
  })

  // The dialog is found by its title, which is its accessible name. The empty list shows that
  // opening the sheet did not let the text through.
  it('danger words open the safety sheet without a way on, and keep nothing', () => {
    expect(run('want to die')).toEqual([])
    const sheet = screen.getByRole('dialog', { name: 'Are you safe right now?' })
    expect(sheet.textContent).toContain('It cannot be written here.')
    expect(screen.queryByRole('button', { name: 'I am safe, continue' })).toBeNull()
  })
})
