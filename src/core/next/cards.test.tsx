/*
 * Renders the membership rail and the next-step card and reads the result as a person or a screen
 * reader would: by role, label, dot mark and class. Most rail tests take a stage through the real
 * `membershipRailStates`, so they cover the way from a server stage to the drawn dots. The card
 * tests pass plain props and check which buttons the turn leaves. The expected strings are
 * English, so that language is applied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact'
import { applyLanguage, resetTextsForTests } from '../texts'
import { membershipRailStates, type NextStep } from './model'
import { MembershipRail, joinIdRequired } from './rail'
import { NextCard } from './next-card'

beforeEach(() => {
  resetTextsForTests()
  applyLanguage('en')
})
// A rail left mounted would give `items` two lists of the same name, and `getByRole` throws on
// more than one match.
afterEach(() => cleanup())

/**
 * Use it with MEM-1 to MEM-5 only: any other stage gives null, which the `!` hides from the type
 * check.
 */
const states = (stage: string, fields: Record<string, unknown> = {}) =>
  membershipRailStates({ stage, ...fields } as NextStep)!

const items = () => within(screen.getByRole('list', { name: 'Membership steps' })).getAllByRole('listitem')
const dot = (item: HTMLElement) => item.querySelector('.tv-rail-dot')!

describe('MembershipRail', () => {
  // MEM-3 gives apply and id "done" and fee "now". With the ID step left out the dots are numbered
  // by what is shown, so Fee is 2, not 3.
  it('leaves out the ID step when no ID is required, so the fee step of MEM-3 is number 2', () => {
    render(<MembershipRail states={states('MEM-3')} idRequired={false} />)
    const list = items()
    expect(list.map((li) => li.querySelector('.tv-rail-label')!.textContent)).toEqual(['Application', 'Fee', 'Office check', 'Card'])
    const current = list.filter((li) => li.getAttribute('aria-current') === 'step')
    expect(current).toHaveLength(1)
    expect(current[0].textContent).toContain('Fee')
    expect(dot(current[0]).textContent).toBe('2')
  })

  // With the payment to fix, id is "done", fee is "fix" and office and card are "next". No step is
  // "now", so none carries `aria-current`.
  it('marks each step for assistive technology and draws its dot', () => {
    render(<MembershipRail states={states('MEM-5', { fix: 'payment' })} />)
    const [apply, id, fee, office, card] = items()
    expect(apply.querySelector('.tv-sr-only')!.textContent).toBe('Done')
    expect(dot(apply).textContent).toBe('✓')
    expect(dot(id).textContent).toBe('✓')
    expect(fee.querySelector('.tv-sr-only')!.textContent).toBe('Needs a fix')
    expect(dot(fee).textContent).toBe('!')
    expect(office.querySelector('.tv-sr-only')!.textContent).toBe('Next')
    expect(dot(card).textContent).toBe('')
    expect(items().some((li) => li.hasAttribute('aria-current'))).toBe(false)
  })

  it('shows the office’s turn with the office icon', () => {
    render(<MembershipRail states={states('MEM-4')} />)
    const office = items()[3]
    expect(office.querySelector('.tv-sr-only')!.textContent).toBe('Office’s turn')
    expect(dot(office).querySelector('svg')).not.toBeNull()
  })

  // Only an explicit `false` lifts the ID rule; a falsy 0, an absent field or a null config leaves
  // the ID required.
  it.each<[{ join?: unknown } | null, boolean]>([
    [{ join: { idRequired: false } }, false],
    [{ join: { idRequired: 0 } }, true],
    [{ join: {} }, true],
    [{}, true],
    [null, true],
  ])('reads the ID rule of %j as %s', (config, required) => {
    expect(joinIdRequired(config)).toBe(required)
  })

  it('counts a missing state as next', () => {
    render(<MembershipRail states={{ apply: 'now' }} />)
    expect(items().map((li) => li.className)).toEqual(['tv-rail-step tv-rail-now', 'tv-rail-step tv-rail-next', 'tv-rail-step tv-rail-next', 'tv-rail-step tv-rail-next', 'tv-rail-step tv-rail-next'])
  })

  // `at` counts from 0: 1 of 3 reads "Question 2 of 3" and lights two dots, the current one
  // included. A single question draws no dots.
  it.each([
    [{ count: 3, at: 1 }, 'Question 2 of 3', 2],
    [{ count: 1, at: 0 }, null, 0],
  ])('question dots %j', (steps, label, lit) => {
    const { container } = render(<MembershipRail states={{}} steps={steps} />)
    if (label) expect(screen.getByRole('img', { name: label })).toBeTruthy()
    else expect(container.querySelector('.tv-rail-count')).toBeNull()
    expect(container.querySelectorAll('.tv-rail-count-lit')).toHaveLength(lit)
  })
})

describe('NextCard', () => {
  const icon = <svg data-testid="icon" />

  // The main button is passed in yet must not show, while the link stays usable.
  it('shows the chip, the title as a heading, the turn with the usual wait, and no main button on the office’s turn', () => {
    const go = vi.fn()
    const more = vi.fn()
    render(
      <NextCard
        journey="membership"
        icon={icon}
        title="The office is checking"
        turn="office"
        expect="2 days"
        primary={{ label: 'Go', onClick: go }}
        link={{ label: 'See the application', onClick: more }}
      />,
    )
    expect(screen.getByRole('heading', { level: 2, name: 'The office is checking' })).toBeTruthy()
    expect(screen.getByText('Membership')).toBeTruthy()
    expect(screen.getByText('Office’s turn · usually 2 days')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Go' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'See the application' }))
    expect(more).toHaveBeenCalledTimes(1)
  })

  // `getByText` matches the whole text, so "Your turn" also proves that no wait is added when
  // `expect` is absent.
  it('offers the main button on the member’s turn', () => {
    const go = vi.fn()
    render(<NextCard journey="fee" icon={icon} title="March: ₹2 due" turn="person" primary={{ label: 'Pay ₹2', onClick: go }} />)
    fireEvent.click(screen.getByRole('button', { name: 'Pay ₹2' }))
    expect(go).toHaveBeenCalledTimes(1)
    expect(screen.getByText('Your turn')).toBeTruthy()
  })
})
