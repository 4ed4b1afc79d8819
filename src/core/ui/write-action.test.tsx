import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen } from '@testing-library/preact'
import { ApiError } from '../api/error'
import { applyLanguage, loadDictionaries, registerDictionary, resetTextsForTests, translate } from '../texts'
import { makeShell, renderInShell } from '../../test/shell'
import { useWriteAction, type WriteActionOptions } from './write-action'

beforeAll(async () => {
  applyLanguage('en')
  const probe = async () => ({ default: { probe: { err: { INVALID_DATE: 'Own text of the screen' } } } })
  registerDictionary('probe', { hi: probe, en: probe, pa: probe })
  await loadDictionaries(['probe'])
})
afterAll(() => resetTextsForTests())
afterEach(() => act(() => cleanup()))

function Probe({ action, options }: { action: (n: number) => Promise<string>; options?: WriteActionOptions<string> }) {
  const write = useWriteAction(action, options)
  return (
    <div>
      <button type="button" disabled={write.busy} onClick={() => void write.run(7)}>
        Send
      </button>
      {write.error && <p role="alert">{write.error}</p>}
      <span data-testid="code">{write.code ?? ''}</span>
    </div>
  )
}

const deferred = <T,>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useWriteAction', () => {
  it('sends once for two quick taps, and is free again once the answer came', async () => {
    const answer = deferred<string>()
    const action = vi.fn(() => answer.promise)
    const onDone = vi.fn()
    renderInShell(<Probe action={action} options={{ onDone }} />)
    const button = screen.getByRole('button', { name: 'Send' })
    fireEvent.click(button)
    fireEvent.click(button)
    expect(action).toHaveBeenCalledTimes(1)
    expect(action).toHaveBeenCalledWith(7)
    await act(async () => answer.resolve('ok'))
    expect(onDone).toHaveBeenCalledWith('ok')
    expect(button).not.toHaveProperty('disabled', true)
  })

  it('offline sends nothing and says that sending needs the network', async () => {
    const action = vi.fn(async () => 'ok')
    renderInShell(<Probe action={action} />, { shell: makeShell({ online: false }) })
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    })
    expect(action).not.toHaveBeenCalled()
    expect(screen.getByTestId('code').textContent).toBe('NETWORK')
    expect(screen.getByRole('alert').textContent).toBe('Sending needs the network — what you wrote is saved.')
  })

  it.each([
    ['the screen’s own text first', new ApiError(400, 'INVALID_DATE'), 'probe.err.INVALID_DATE'],
    ['the common text of a code without an own text', new ApiError(429, 'RATE_LIMITED'), 'err.RATE_LIMITED'],
    ['"something went wrong" for a code no dictionary knows', new ApiError(500, 'NO_SUCH_CODE'), 'err.UNKNOWN'],
    ['the network text for a lost connection', new ApiError(0, 'NETWORK'), 'shell.offlineWrite'],
    ['"something went wrong" for a thrown non-server error', new Error('boom'), 'err.UNKNOWN'],
  ])('a failure shows %s', async (_what, failure, key) => {
    renderInShell(<Probe action={() => Promise.reject(failure)} options={{ namespace: 'probe' }} />)
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    })
    expect(screen.getByRole('alert').textContent).toBe(translate(key))
    expect(translate(key)).not.toBe(key)
  })

  it('leaves a failure the screen handles to the screen, and can toast instead of a line', async () => {
    const handled = renderInShell(<Probe action={() => Promise.reject(new ApiError(422, 'SAFETY_HELPLINES'))} options={{ onError: (e) => e.code === 'SAFETY_HELPLINES' }} />)
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    })
    expect(screen.queryByRole('alert')).toBeNull()
    handled.unmount()

    const shell = makeShell()
    const toast = vi.spyOn(shell, 'toast')
    renderInShell(<Probe action={() => Promise.reject(new ApiError(0, 'NETWORK'))} options={{ toast: true }} />, { shell })
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    })
    expect(toast).toHaveBeenCalledWith('shell.offlineWrite')
    expect(screen.queryByRole('alert')).toBeNull()
  })
})
