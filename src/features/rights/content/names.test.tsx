/*
 * Renders the two name hooks in small probe components and reads the text they show, with fetch
 * scripted to answer with the shared states table. Names arrive after a promise settles, so a test
 * waits for the text to change before it swaps the language or the codes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanup, screen, waitFor } from '@testing-library/preact'
import { makeShell, renderInShell } from '../../../test/shell'
import { useDistrictDisplayName, useStateName } from './names'
import table from '../../../shared/india-states-districts.json?raw'
import { scriptedFetch } from '../../../test/fetch'

beforeEach(() => {
  // Built inside the callback rather than shared, because a Response body can be read only once.
  scriptedFetch(() => new Response(table))
})
afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
})

function StateName({ code }: { code: string | null }) {
  return <output data-testid="state">{useStateName(code)}</output>
}

function DistrictName({ code }: { code: string | null }) {
  return <output data-testid="district">{useDistrictDisplayName(code)}</output>
}

const text = (id: string) => screen.getByTestId(id).textContent

describe('name hooks', () => {
  it('start empty, fill in the name, and follow the interface language', async () => {
    const view = renderInShell(<StateName code="SK" />)
    // Read before the lookup can settle, so the initial empty text still shows.
    expect(text('state')).toBe('')
    await waitFor(() => expect(text('state')).toBe('सिक्किम'))
    view.update({ shell: { lang: 'en' } })
    await waitFor(() => expect(text('state')).toBe('Sikkim'))
  })

  it('keep the state name when the code goes, and clear the district name', async () => {
    const view = renderInShell(
      <>
        <StateName code="UK" />
        <DistrictName code="UK-DDN" />
      </>,
      { shell: makeShell({ lang: 'en' }) },
    )
    await waitFor(() => expect(text('district')).toBe('Dehradun'))
    expect(text('state')).toBe('Uttarakhand')
    view.update({
      ui: (
        <>
          <StateName code={null} />
          <DistrictName code={null} />
        </>
      ),
    })
    // Both codes go in the same update; waiting for the empty district first gives the state check
    // below its meaning.
    await waitFor(() => expect(text('district')).toBe(''))
    expect(text('state')).toBe('Uttarakhand')
  })
})
