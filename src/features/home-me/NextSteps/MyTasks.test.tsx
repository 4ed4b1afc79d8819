/** My tasks (G4): the person's turn and the office's turn, MEM-0 left out, the empty line. */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { cleanup, screen, within } from '@testing-library/preact'
import { nextStepOf } from '../../../../fake-server/fixtures/next-steps'
import { dismissNextStep, pendingNextSteps, resetDismissedForTests } from '../../../core/next'
import type { MeRecord } from '../../../core/types'
import { loadNamespaces } from '../../../test/namespaces'
import { makeShell, renderInShell, screenContext, stubNav } from '../../../test/shell'
import { MyTasks } from '.'

// The tests compare whole English sentences, so the texts have to be loaded before the first
// render; once is enough for the file.
beforeAll(() => loadNamespaces(['next'], 'en'))
// Steps put away are remembered outside the component for the length of a run. Without this reset,
// one test's dismissal would hide steps in the next.
beforeEach(resetDismissedForTests)
afterEach(cleanup)

/**
 * The smallest member record the screen needs. `unknown[]` lets a test pass in entries that are no
 * known step.
 */
const record = (nextSteps: unknown[]): MeRecord => ({ account: { id: 'acc_1', mobileMasked: '98•••••210' }, nextSteps })

/**
 * The member record in the shell is the screen's only varying input; the language is fixed to
 * match the loaded texts.
 */
function show(me: MeRecord | null) {
  renderInShell(<MyTasks entry={{ key: 'e4', id: 'G4', params: {} }} />, { shell: makeShell({ me, lang: 'en', nav: stubNav() }), screen: screenContext({ id: 'G4' }) })
}

/**
 * A section has the region role because its heading names it. The query form answers null for a
 * missing one, which lets a test assert absence.
 */
const section = (name: string) => screen.queryByRole('region', { name })
/**
 * Reads the buttons in document order, so comparing with `toEqual` checks the order as well as the
 * texts. It throws if the section is missing.
 */
const rowsOf = (name: string) => within(section(name)!).getAllByRole('button').map((b) => b.textContent?.trim())
const EMPTY = 'Nothing is waiting right now.'

describe('My tasks', () => {
  it('lists the person’s turn and the office’s turn in the server’s order, without the invitation to join', () => {
    // Six entries go in and four rows come out: two for the person, two for the office, with MEM-0
    // and the unknown stage XYZ-1 in neither list. The turns are interleaved on purpose, to show
    // that splitting keeps the order within each part.
    show(record([nextStepOf('FEE-due'), nextStepOf('MEM-4'), nextStepOf('MEM-0'), nextStepOf('CASE-due'), nextStepOf('DON-wait'), { stage: 'XYZ-1', turn: 'person' }]))
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('My tasks')
    expect(rowsOf('Your turn')).toEqual(['March: ₹1,500 due', 'An update on your case'])
    expect(rowsOf('The office’s turn')).toEqual(['The office is checking', 'Donation DN-208 · waiting for the bank match'])
    expect(screen.queryByText(EMPTY)).toBeNull()
  })

  it('with the office’s steps only: their section alone', () => {
    show(record([nextStepOf('MEM-4')]))
    expect(section('Your turn')).toBeNull()
    expect(rowsOf('The office’s turn')).toEqual(['The office is checking'])
    expect(screen.queryByText(EMPTY)).toBeNull()
  })

  const cancelled = nextStepOf('PRG-cancel')
  // The third column is a function because the table is built before any test runs; a dismissal
  // made there directly would be undone by the reset in `beforeEach`.
  it.each<[string, MeRecord | null, () => void]>([
    ['only the invitation to join', record([nextStepOf('MEM-0')]), () => undefined],
    ['no steps', record([]), () => undefined],
    // The card's "OK" puts a cancelled event away for the run; the list follows.
    ['a step put away in this run', record([cancelled]), () => dismissNextStep(pendingNextSteps(record([cancelled]))[0])],
    ['no member record', null, () => undefined],
  ])('shows the one empty line with %s', (_name, me, before) => {
    // The dismissal has to be in place before the render, as the test does not render a second
    // time.
    before()
    show(me)
    expect(screen.getByText(EMPTY)).toBeTruthy()
    expect(screen.queryAllByRole('region')).toEqual([])
  })
})
