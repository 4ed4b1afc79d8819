/*
 * Renders the safety sheet into the test DOM and checks which numbers it offers, which message it
 * shows, whether there is a way on, and which callback each way out fires. Expected texts are
 * literal English, so the language is switched to English before the first test and to Hindi after
 * the last. Queries go through a helper that finds the dialog by its accessible name and throws
 * when no sheet is drawn. The last group renders nothing: it feeds errors to the function that
 * turns a server refusal into a finding.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact'
import { defaultBackLayers } from '../shell/back-layers'
import { applyLanguage } from '../texts'
import { checkSafety } from '../../shared/safety'
import { ApiError } from '../api/error'
import { SafetySheet, safetyFromError } from './SafetySheet'

const SAFE = 'I am safe, continue'
const NOT_HERE = 'For this, please talk to the numbers above now. It cannot be written here.'
const OFFICE = "Your message will go to the office's designated person. If you like, add a number and a time when it is safe to talk to you."
/**
 * Differs from CHILD_DANGER by its closing sentence about the police. getByText compares an
 * element's whole text by default, so neither message can pass for the other.
 */
const CHILD =
  "A child's safety comes first. Call 1098 (Child Helpline) or 112 now, or go to the nearest police station. Our team will also inform the police, as the law requires."
const CHILD_DANGER = "A child's safety comes first. Call 1098 (Child Helpline) or 112 now, or go to the nearest police station."
const DANGER = 'If you are in danger now, call 112.'

beforeAll(() => applyLanguage('en'))
afterAll(() => applyLanguage('hi'))
// Unmounting inside act flushes the updates and effect cleanups it sets off, so the next test
// starts with no sheet in the document.
afterEach(() => act(() => cleanup()))

const sheet = () => screen.getByRole('dialog', { name: 'Are you safe right now?' })

/** The numbers the sheet offers to call, in order, as dialled. */
const dialled = () =>
  within(sheet())
    .queryAllByRole('link')
    .map((a) => a.getAttribute('href'))

/** The call buttons as their number and word. */
const callTexts = () => Array.from(sheet().querySelectorAll('.tv-call')).map((a) => a.textContent)

describe('SafetySheet: numbers and message', () => {
  // The defaults step in just when no usable number is left: ['112', '100'] gives 112 alone,
  // without 181, while [] for the same category gives 112 and 181. A repeated number keeps its
  // first place, so 181, 112, 181 becomes 181, 112.
  it.each([
    { why: 'self-harm alone', categories: ['self_harm'], numbers: undefined, tels: ['tel:112'], message: DANGER },
    { why: 'danger with self-harm', categories: ['danger', 'self_harm'], numbers: undefined, tels: ['tel:112'], message: DANGER },
    { why: 'danger', categories: ['danger'], numbers: undefined, tels: ['tel:112', 'tel:181'], message: DANGER },
    { why: 'child sexual abuse', categories: ['child_sexual'], numbers: undefined, tels: ['tel:1098', 'tel:112'], message: CHILD },
    { why: 'a child in danger', categories: ['child_danger'], numbers: undefined, tels: ['tel:1098', 'tel:112'], message: CHILD_DANGER },
    {
      why: 'both child categories (the sexual one wins the message)',
      categories: ['child_danger', 'child_sexual'],
      numbers: ['1098', '112'],
      tels: ['tel:1098', 'tel:112'],
      message: CHILD,
    },
    { why: 'an unknown number among known ones', categories: ['danger'], numbers: ['112', '100'], tels: ['tel:112'], message: DANGER },
    { why: 'an empty list', categories: ['danger'], numbers: [], tels: ['tel:112', 'tel:181'], message: DANGER },
    { why: 'an empty list for a child', categories: ['child_danger'], numbers: [], tels: ['tel:1098', 'tel:112'], message: CHILD_DANGER },
    { why: 'only unknown numbers', categories: ['self_harm'], numbers: ['100', '1091'], tels: ['tel:112'], message: DANGER },
    { why: 'repeated numbers', categories: ['danger'], numbers: ['181', '112', '181'], tels: ['tel:181', 'tel:112'], message: DANGER },
  ])('$why', ({ categories, numbers, tels, message }) => {
    // `member` can stay fixed here, because the calls and the message are worked out from
    // `categories` and `numbers` alone.
    render(<SafetySheet open categories={categories} numbers={numbers} member={false} onClose={() => undefined} />)
    // toEqual on the arrays checks the order too, which decides the number a reader sees first.
    expect(dialled()).toEqual(tels)
    expect(within(sheet()).getByText(message)).toBeTruthy()
  })

  it('names every helpline on its button', () => {
    render(<SafetySheet open categories={['danger']} numbers={['1098', '112', '181']} member={false} onClose={() => undefined} />)
    // textContent joins the number and its word without a space, hence '1098Child helpline'. The
    // order is that of the `numbers` given, not of the defaults.
    expect(callTexts()).toEqual(['1098Child helpline', '112Emergency help', '181Women helpline'])
  })

  it('offers what the phone check found for a child in danger: 1098, then 112', () => {
    // Runs the real phone check instead of a made-up finding, so a change to its words or helpline
    // order shows up here as well.
    const found = checkSafety('मेरी बेटी लापता है')
    render(<SafetySheet open categories={found.categories} numbers={found.helplines} member={false} onClose={() => undefined} />)
    // "लापता" is a danger word too, which adds 181; the sheet keeps the check's order.
    expect(dialled()).toEqual(['tel:1098', 'tel:112', 'tel:181'])
    // The child message is the one shown even though a plain danger word was found too.
    expect(within(sheet()).getByText(CHILD_DANGER)).toBeTruthy()
  })

  it('draws nothing while closed', () => {
    render(<SafetySheet open={false} categories={['danger']} member onClose={() => undefined} />)
    // Uses queryByRole because it returns null for a missing dialog, where `sheet()` would throw.
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})

describe('SafetySheet: member or not', () => {
  it('lets a member go on: the office line and "I am safe, continue" calling onSafe', () => {
    const onSafe = vi.fn()
    const onClose = vi.fn()
    render(<SafetySheet open categories={['danger']} member onSafe={onSafe} onClose={onClose} />)
    expect(within(sheet()).getByText(OFFICE)).toBeTruthy()
    expect(within(sheet()).queryByText(NOT_HERE)).toBeNull()
    fireEvent.click(within(sheet()).getByRole('button', { name: SAFE }))
    expect(onSafe).toHaveBeenCalledTimes(1)
    // The button runs `onSafe ?? onClose`, one or the other. A caller that passes `onSafe` has to
    // close the sheet itself.
    expect(onClose).not.toHaveBeenCalled()
  })

  it('keeps "I am safe, continue" a secondary full-width button under the small office line', () => {
    render(<SafetySheet open categories={['danger']} member onClose={() => undefined} />)
    const safe = within(sheet()).getByRole('button', { name: SAFE })
    // className is a string, so toContain matches part of it: 'btn-secondary' is found inside
    // 'tv-btn-secondary'. The classList check below needs the full class name.
    expect(safe.className).toContain('btn-secondary')
    expect(safe.className).toContain('btn-block')
    expect(safe.className).not.toContain('btn-primary')
    expect(within(sheet()).getByText(OFFICE).classList.contains('tv-small')).toBe(true)
  })

  it('closes on "I am safe, continue" when there is no onSafe', () => {
    const onClose = vi.fn()
    render(<SafetySheet open categories={['danger']} member onClose={onClose} />)
    fireEvent.click(within(sheet()).getByRole('button', { name: SAFE }))
    // Without `onSafe` the same button falls back to `onClose`, so it is never a dead button for a
    // member.
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('offers no way on elsewhere: "cannot be written here" and no button but the calls and its close', () => {
    // `onSafe` is passed on purpose: with `member` false the sheet must ignore it and draw no
    // continue button.
    render(<SafetySheet open categories={['child_sexual']} member={false} onSafe={() => undefined} onClose={() => undefined} />)
    expect(within(sheet()).getByText(NOT_HERE).classList.contains('tv-small')).toBe(true)
    expect(within(sheet()).queryByText(OFFICE)).toBeNull()
    // The helplines are links, so they do not count as buttons here. The name is read from
    // aria-label first, with the visible text as the fallback.
    expect(within(sheet()).queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Close'])
    expect(dialled()).toEqual(['tel:1098', 'tel:112'])
  })
})

describe('SafetySheet: closing', () => {
  it.each([
    ['Back', () => act(() => void defaultBackLayers.handle())],
    ['Escape', () => act(() => void fireEvent.keyDown(document, { key: 'Escape' }))],
    ['a tap beside the sheet', () => fireEvent.click(document.querySelector('.tv-sheet-backdrop') as HTMLElement)],
  ])('%s asks the caller to close, member or not', (_how, close) => {
    // Both passes use the same `close` step, as leaving the sheet must not depend on `member`.
    // Fresh mocks on each pass keep the count of 1 to this sheet alone.
    for (const member of [true, false]) {
      const onClose = vi.fn()
      const onSafe = vi.fn()
      render(<SafetySheet open categories={['danger']} member={member} onSafe={onSafe} onClose={onClose} />)
      close()
      expect(onClose).toHaveBeenCalledTimes(1)
      expect(onSafe).not.toHaveBeenCalled()
      // afterEach runs after the whole loop, so the first sheet is removed here; otherwise the
      // second pass would have two sheets in the document.
      act(() => cleanup())
    }
  })
})

describe('safetyFromError', () => {
  it('is read from a "SAFETY_HELPLINES" error only', () => {
    const refusal = new ApiError(422, 'SAFETY_HELPLINES', 'refused', { categories: ['self_harm'], helplines: ['112'] })
    expect(safetyFromError(refusal)).toEqual({ categories: ['self_harm'], helplines: ['112'] })
    // A refusal without details still gives a usable finding: the danger category with 112.
    expect(safetyFromError(new ApiError(422, 'SAFETY_HELPLINES'))).toEqual({ categories: ['danger'], helplines: ['112'] })
    expect(safetyFromError(new ApiError(0, 'NETWORK'))).toBeNull()
    // The code appearing as the message of a plain Error is not enough; the error must be an
    // ApiError whose `code` matches.
    expect(safetyFromError(new Error('SAFETY_HELPLINES'))).toBeNull()
  })
})
