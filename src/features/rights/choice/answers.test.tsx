/*
 * Drives the answer buttons in a rendered shell under fake timers, to pin when an answer is
 * reported relative to the tap. The tests read the pressed state and the recorded answers on
 * either side of the end of the beat. The clock is advanced inside act, so that the re-render it
 * causes is done before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen } from '@testing-library/preact'
import { BEAT_MS } from '../../../core/ui'
import { renderInShell } from '../../../test/shell'
import { AnswerButtons } from './answers'
import { useChoiceTexts } from './test-support'

beforeEach(async () => {
  // The texts are awaited while timers are still real; a load that waits on a timer would hang
  // under the fake clock.
  await useChoiceTexts('en')
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a beat still pending is cleaned up on the
  // clock that started it.
  act(() => cleanup())
  vi.useRealTimers()
})

const options = [
  { v: 'yes', label: 'Yes' },
  { v: 'no', label: 'No' },
  { v: 'unknown', label: 'Don’t know' },
]

function show() {
  const answered: string[] = []
  const view = renderInShell(<AnswerButtons options={options} onAnswer={(v) => answered.push(v)} />)
  // Looks the button up anew at each call, so a test gets the element as it stands after the last
  // render.
  const button = (name: string) => screen.getByRole('button', { name })
  return { answered, button, view }
}

const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent)

describe('AnswerButtons', () => {
  it('is one group of buttons in the given order, nothing chosen, "Don’t know" quieter', () => {
    show()
    const group = screen.getByRole('group')
    expect([...group.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Yes', 'No', 'Don’t know'])
    expect(pressed()).toEqual([])
    expect(screen.getByRole('button', { name: 'Don’t know' }).classList.contains('haq-answer-quiet')).toBe(true)
    expect(screen.getByRole('button', { name: 'Yes' }).classList.contains('haq-answer-quiet')).toBe(false)
  })

  it('marks the tapped answer at once and answers only after the beat, then clears the mark', () => {
    const { answered, button } = show()
    fireEvent.click(button('No'))
    expect(pressed()).toEqual(['No'])
    // Stops at 249 ms, where nothing may be reported yet; the single millisecond after it
    // completes the 250.
    act(() => {
      vi.advanceTimersByTime(BEAT_MS - 1)
    })
    expect(answered).toEqual([])
    act(() => {
      vi.advanceTimersByTime(1)
    })
    expect(answered).toEqual(['no'])
    expect(pressed()).toEqual([])
    expect(BEAT_MS).toBe(250)
  })

  it.each([
    ['the same answer', 'Yes', 'Yes'],
    ['another answer', 'Yes', 'Don’t know'],
  ])('two quick taps on %s answer once, with the first', (_what, first, second) => {
    const { answered, button } = show()
    fireEvent.click(button(first))
    fireEvent.click(button(second))
    // Three beats leave room for a second answer that was queued behind the first rather than
    // dropped.
    act(() => {
      vi.advanceTimersByTime(BEAT_MS * 3)
    })
    expect(answered).toEqual(['yes'])
  })

  it('answers again once the beat is over (the sheet case: the question stays open)', () => {
    const { answered, button } = show()
    fireEvent.click(button('No'))
    act(() => {
      vi.advanceTimersByTime(BEAT_MS)
    })
    fireEvent.click(button('Yes'))
    act(() => {
      vi.advanceTimersByTime(BEAT_MS)
    })
    expect(answered).toEqual(['no', 'yes'])
  })

  it('never answers once it is gone before the beat (Back or quick exit during the beat)', () => {
    const { answered, button, view } = show()
    fireEvent.click(button('Yes'))
    // Unmounting in the middle of the beat must cancel the pending answer; the two beats that
    // follow go well past the moment it was due.
    act(() => view.unmount())
    act(() => {
      vi.advanceTimersByTime(BEAT_MS * 2)
    })
    expect(answered).toEqual([])
  })
})
