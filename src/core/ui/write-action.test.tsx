/*
 * Drives `useWriteAction` through small probe components inside a test shell and checks what
 * reaches the screen, the toast and the callbacks. A tap calls `run`, which either fails at once
 * when offline or awaits the action; either way a failure passes `onError` first and then becomes
 * a text key for the error line or a toast. Deferred promises hold an action open where a test
 * must act in between, such as tapping again or unmounting. The language and the `probe`
 * dictionary are shared by all tests, so they are loaded once before them and reset after the
 * last.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen } from '@testing-library/preact'
import { ApiError } from '../api/error'
import { applyLanguage, loadDictionaries, registerDictionary, resetTextsForTests, translate } from '../texts'
import { deferred } from '../../test/promises'
import { makeShell, renderInShell } from '../../test/shell'
import { useErrorLine, useWriteAction, type WriteActionOptions } from './write-action'

beforeAll(async () => {
  applyLanguage('en')
  // One loader serves all three languages. The only text in it is `probe.err.INVALID_DATE`, so any
  // other code under the namespace "probe" has to fall through to the common texts.
  const probe = async () => ({ default: { probe: { err: { INVALID_DATE: 'Own text of the screen' } } } })
  registerDictionary('probe', { hi: probe, en: probe, pa: probe })
  await loadDictionaries(['probe'])
})
afterAll(() => resetTextsForTests())
afterEach(() => act(() => cleanup()))

/**
 * Puts the hook's results on the page. The buttons pass fixed arguments, 7 or 0, so tests can
 * follow them into the action and the callbacks. "Event" reports a failure through `fail` without
 * running the action.
 */
function Probe({ action, options }: { action: (n: number) => Promise<string>; options?: WriteActionOptions<string, [number]> }) {
  const write = useWriteAction(action, options)
  return (
    <div>
      <button type="button" disabled={write.busy} onClick={() => void write.run(7)}>
        Send
      </button>
      <button type="button" onClick={() => void write.run(0)}>
        Send zero
      </button>
      <button type="button" onClick={() => write.fail(new ApiError(400, 'OTP_INVALID'), 7)}>
        Event
      </button>
      {write.error && <p role="alert">{write.error}</p>}
      <span data-testid="code">{write.code ?? ''}</span>
    </div>
  )
}

describe('useWriteAction', () => {
  it('sends once for two quick taps, and is free again once the answer came', async () => {
    // Keeps the action pending, so the second tap falls within the first run. `run` sets its
    // `running` ref before it calls the action, and a second call returns at that check.
    const answer = deferred<string>()
    const action = vi.fn(() => answer.promise)
    const onDone = vi.fn()
    renderInShell(<Probe action={action} options={{ onDone }} />)
    const button = screen.getByRole('button', { name: 'Send' })
    fireEvent.click(button)
    fireEvent.click(button)
    expect(action).toHaveBeenCalledTimes(1)
    expect(action).toHaveBeenCalledWith(7)
    // The async `act` lets the code after the hook's `await` run and render before the checks:
    // busy goes off, then `onDone` gets the result followed by the arguments.
    await act(async () => answer.resolve('ok'))
    expect(onDone).toHaveBeenCalledWith('ok', 7)
    expect(button).not.toHaveProperty('disabled', true)
  })

  it('offline sends nothing and says that sending needs the network', async () => {
    const action = vi.fn(async () => 'ok')
    renderInShell(<Probe action={action} />, { shell: makeShell({ online: false }) })
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    })
    expect(action).not.toHaveBeenCalled()
    // The code stays "NETWORK" although the text comes from "shell.offlineWrite": the hook stores
    // key and code separately.
    expect(screen.getByTestId('code').textContent).toBe('NETWORK')
    expect(screen.getByRole('alert').textContent).toBe('Sending needs the network — what you wrote is saved.')
  })

  // Every row runs with the namespace "probe", yet only INVALID_DATE has a text there. A plain
  // Error has no code, so the hook wraps it as "UNKNOWN" first.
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
    // Makes sure the key has a real text. If it came back as its own text, the comparison above
    // could pass with the dictionary entry lacking.
    expect(translate(key)).not.toBe(key)
  })

  it('leaves a failure the screen handles to the screen, and can toast instead of a line', async () => {
    // Only a returned `true` stops the hook before it chooses a text; here the code matches, so no
    // failure is stored.
    const handled = renderInShell(<Probe action={() => Promise.reject(new ApiError(422, 'SAFETY_HELPLINES'))} options={{ onError: (e) => e.code === 'SAFETY_HELPLINES' }} />)
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    })
    expect(screen.queryByRole('alert')).toBeNull()
    // Without this the next render would leave two "Send" buttons in the document, and `getByRole`
    // throws on several matches.
    handled.unmount()

    const shell = makeShell()
    const toast = vi.spyOn(shell, 'toast')
    renderInShell(<Probe action={() => Promise.reject(new ApiError(0, 'NETWORK'))} options={{ toast: true }} />, { shell })
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    })
    // The toast is handed the key, not the translated text. Toast and error line exclude each
    // other, so no alert may appear either.
    expect(toast).toHaveBeenCalledWith('shell.offlineWrite')
    expect(screen.queryByRole('alert')).toBeNull()
  })

  // The order under test is `codeKeys`, then namespace, then common texts. In the first row
  // INVALID_DATE has a text in "probe", but the screen's own key wins. In the last, `{}` inherits
  // a member called "constructor"; the hook asks for own keys only, so the code counts as unnamed
  // and ends at "err.UNKNOWN".
  it.each<[string, WriteActionOptions<string, [number]>, Error, string]>([
    ['a code the screen names itself, before its namespace', { namespace: 'probe', codeKeys: { INVALID_DATE: 'err.RATE_LIMITED' } }, new ApiError(400, 'INVALID_DATE'), 'err.RATE_LIMITED'],
    ['its own text for a lost connection', { codeKeys: { NETWORK: 'err.NETWORK' } }, new ApiError(0, 'NETWORK'), 'err.NETWORK'],
    ['the rule for a code it does not name', { codeKeys: { NETWORK: 'err.NETWORK' } }, new ApiError(429, 'RATE_LIMITED'), 'err.RATE_LIMITED'],
    ['no trap for a code named like an object member', { codeKeys: {} }, new ApiError(400, 'constructor'), 'err.UNKNOWN'],
  ])('a failure shows %s', async (_what, options, failure, key) => {
    renderInShell(<Probe action={() => Promise.reject(failure)} options={options} />)
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    })
    expect(screen.getByRole('alert').textContent).toBe(translate(key))
  })

  // An offline tap tries `offlineKey`, then the `codeKeys` entry for NETWORK, then the general
  // rule. The second row sets both of the first two to show which one wins.
  it.each<[string, WriteActionOptions<string, [number]>, string]>([
    ['the failure text of NETWORK by default, with the screen’s own NETWORK text', { codeKeys: { NETWORK: 'err.NETWORK' } }, 'err.NETWORK'],
    ['the offline text the screen gives, over its NETWORK text', { offlineKey: 'common.offline', codeKeys: { NETWORK: 'err.NETWORK' } }, 'common.offline'],
  ])('an offline tap shows %s', async (_what, options, key) => {
    const action = vi.fn(async () => 'ok')
    renderInShell(<Probe action={action} options={options} />, { shell: makeShell({ online: false }) })
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    })
    expect(action).not.toHaveBeenCalled()
    expect(screen.getByRole('alert').textContent).toBe(translate(key))
  })

  it('can skip the online check for some calls only, by their arguments', async () => {
    const action = vi.fn(async () => 'ok')
    // The function gets the call's arguments: 7 gives false, so the offline check stops the call;
    // 0 gives true, so the action runs although the shell is offline.
    renderInShell(<Probe action={action} options={{ skipOnlineCheck: (n) => n === 0 }} />, { shell: makeShell({ online: false }) })
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    })
    expect(action).not.toHaveBeenCalled()
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send zero' }))
    })
    expect(action).toHaveBeenCalledWith(0)
  })

  it('hands the call’s arguments to the callbacks, and shows a failure from elsewhere by the same rule', async () => {
    const onDone = vi.fn()
    // Returning false leaves the failure to the hook, so the callback sees it and the text still
    // appears.
    const onError = vi.fn(() => false)
    const view = renderInShell(<Probe action={async (n) => `got ${n}`} options={{ onDone, onError }} />)
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    })
    expect(onDone).toHaveBeenCalledWith('got 7', 7)
    fireEvent.click(screen.getByRole('button', { name: 'Event' }))
    // The 7 comes from the `fail` call itself, as no action ran for this failure.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'OTP_INVALID' }), 7)
    expect(screen.getByRole('alert').textContent).toBe(translate('err.OTP_INVALID'))
    view.unmount()
  })

  it('once the screen is gone, the callbacks still run and can tell, nothing is set, and a toast still shows', async () => {
    const answer = deferred<string>()
    // Starts as null, so the `false` expected later proves that `onDone` really ran and was not
    // just skipped.
    let shownAtDone: boolean | null = null
    function Gone() {
      const write = useWriteAction(() => answer.promise, { onDone: () => (shownAtDone = write.shown()) })
      return (
        <button type="button" onClick={() => void write.run()}>
          Send
        </button>
      )
    }
    const done = renderInShell(<Gone />)
    fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    // Unmounting comes before the answer: the hook's layout clean-up has then cleared the ref that
    // `shown()` reads, while the pending run still finds its callbacks in the `latest` ref.
    done.unmount()
    await act(async () => answer.resolve('ok'))
    expect(shownAtDone).toBe(false)

    const failing = deferred<string>()
    const onError = vi.fn(() => false)
    const shell = makeShell()
    const toast = vi.spyOn(shell, 'toast')
    const failed = renderInShell(<Probe action={() => failing.promise} options={{ onError, toast: true }} />, { shell })
    fireEvent.click(screen.getByRole('button', { name: 'Send' }))
    failed.unmount()
    await act(async () => failing.reject(new ApiError(429, 'RATE_LIMITED')))
    expect(onError).toHaveBeenCalledTimes(1)
    // Only the error line depends on the screen being mounted. The toast belongs to the shell, so
    // it is shown regardless.
    expect(toast).toHaveBeenCalledWith('err.RATE_LIMITED')
  })

  it('actions that share an error line show the last failure; a start of any clears it', async () => {
    // Held open so that the cleared line can be seen between the start of "Ask" and its failure.
    const second = deferred<string>()
    let ownError: string | null = 'unset'
    function TwoActions() {
      const line = useErrorLine()
      const answer = useWriteAction(() => Promise.reject(new ApiError(409, 'RATE_LIMITED')), { line })
      const ask = useWriteAction(() => second.promise, { line, namespace: 'probe' })
      // Copied out on each render to show that an action given a `line` reports the shared failure
      // as its own `error`.
      ownError = answer.error
      return (
        <div>
          <button type="button" onClick={() => void answer.run()}>
            Answer
          </button>
          <button type="button" onClick={() => void ask.run()}>
            Ask
          </button>
          {line.error ? <p role="alert">{line.error}</p> : null}
        </div>
      )
    }
    renderInShell(<TwoActions />)
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Answer' }))
    })
    expect(screen.getByRole('alert').textContent).toBe(translate('err.RATE_LIMITED'))
    expect(ownError).toBe(translate('err.RATE_LIMITED'))
    fireEvent.click(screen.getByRole('button', { name: 'Ask' }))
    // Flushes the render that follows the clearing, with the second action still pending.
    await act(async () => undefined)
    expect(screen.queryByRole('alert')).toBeNull()
    await act(async () => second.reject(new ApiError(400, 'INVALID_DATE')))
    // The shared line shows the text chosen by the action that failed last, here through the
    // namespace that only "Ask" was given.
    expect(screen.getByRole('alert').textContent).toBe('Own text of the screen')
  })
})
