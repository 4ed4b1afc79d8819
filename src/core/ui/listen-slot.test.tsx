/*
 * Checks that a player given to provideListen is rendered as a component once loaded, and that a
 * later screen wanting no clip leaves it uncalled.
 */
import { describe, it, expect, vi } from 'vitest'
import { render, waitFor, cleanup } from '@testing-library/preact'
import { provideListen, useListen, type ListenProps } from './listen-slot'

// Only the dictionary loading is replaced, since the player is not handed out until that promise
// settles too.
vi.mock('../texts', async (orig) => ({ ...(await orig<Record<string, unknown>>()), loadDictionaries: async () => undefined }))

function Probe({ wanted }: { wanted: boolean }) {
  const Listen = useListen(wanted)
  return Listen ? <Listen src="https://server.test/a.mp3" /> : <p>no player</p>
}

describe('the recorded-help slot', () => {
  it('hands out the loaded player as a component, never calling it while mounting later screens', async () => {
    const player = vi.fn(({ src }: ListenProps) => <button type="button">{src}</button>)
    provideListen(async () => player)
    const first = render(<Probe wanted />)
    await waitFor(() => expect(first.getByRole('button').textContent).toBe('https://server.test/a.mp3'))
    cleanup()
    // Forgets the first screen's calls, so the check below counts the second screen's alone.
    player.mockClear()
    // Once loaded, a screen without a clip must not run the player as a state initialiser.
    const second = render(<Probe wanted={false} />)
    expect(second.getByText('no player')).toBeTruthy()
    expect(player).not.toHaveBeenCalled()
    const third = render(<Probe wanted />)
    expect(third.getAllByRole('button').length).toBe(1)
  })
})
