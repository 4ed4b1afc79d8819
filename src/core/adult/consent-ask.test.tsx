/*
 * Drives the consent hook through a small host component, with the fake server answering the grant
 * call. A tap on "ask" opens the sheet, a yes posts the purpose with the version of its words, and
 * the outcome shows in three places: the dialog, the caller's two callbacks and the calls the
 * server recorded. Each test starts signed in and in English, because the queries look for English
 * button and dialog names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact'
import { consentWords } from '../../../fake-server/fixtures/consents'
import { withFakeServer } from '../../test/fake-server'
import { renderInShell } from '../../test/shell'
import { defaultBackLayers } from '../shell/back-layers'
import { translate } from '../texts'
import { loadNamespaces } from '../../test/namespaces'
import type { Lang } from '../types'
import { useConsentAsk } from './consent-ask'
import type { ConsentWords } from './consent-api'
import { signIn } from './test-support'

const fake = withFakeServer()
afterEach(() => act(() => cleanup()))

const useLanguage = (lang: Lang) => loadNamespaces(['consent'], lang)

beforeEach(async () => {
  await signIn(fake)
  await useLanguage('en')
})

/**
 * The key under which a test tells the fake server to fail or delay the grant call.
 */
const GRANT = 'POST /api/app/me/consents'
const current = (): ConsentWords => consentWords().society_case

/**
 * The hook only returns the sheet as a node, so the host has to render it; without `{sheet}` a
 * call to `ask` would change state and show nothing.
 */
function Asker({ words, then, onNo }: { words: ConsentWords; then: () => void; onNo?: () => void }) {
  const { ask, sheet } = useConsentAsk()
  return (
    <>
      <button type="button" onClick={() => ask('society_case', words, then, onNo)}>
        ask
      </button>
      {sheet}
    </>
  )
}

function open(words: ConsentWords = current(), then = vi.fn(), onNo = vi.fn()) {
  renderInShell(<Asker words={words} then={then} onNo={onNo} />)
  fireEvent.click(screen.getByRole('button', { name: 'ask' }))
  return { then, onNo }
}

/**
 * Matches both labels, since the same button reads "Sending…" while the grant is on its way.
 */
const yesButton = () => screen.getByRole('button', { name: /Yes, I agree|Sending…/ })
const dialog = () => screen.queryByRole('dialog')

describe('the consent sheet', () => {
  it('shows the words under the purpose’s title and records the yes with their version', async () => {
    const { then } = open()
    expect(screen.getByRole('dialog', { name: 'Keeping your case: we need your yes' })).toBeTruthy()
    expect(screen.getByText('Only you and the office can see it.')).toBeTruthy()
    fireEvent.click(yesButton())
    await waitFor(() => expect(then).toHaveBeenCalledTimes(1))
    expect(dialog()).toBeNull()
    // The grant must be the last call recorded: the sheet itself asks the server for nothing after
    // the yes.
    expect(fake.state.calls.at(-1)!.body).toEqual({ purpose: 'society_case', version: current().version })
  })

  it('stays open with the text for outdated words, and the caller’s continuation waits', async () => {
    // Only the version differs from the server's current words, so the refusal comes from the
    // server comparing versions, not from the phone.
    const { then } = open({ ...current(), version: 'case-1' })
    fireEvent.click(yesButton())
    await screen.findByText('The terms have changed — please read them once more.')
    expect(dialog()).not.toBeNull()
    expect(then).not.toHaveBeenCalled()
    // The button has to be usable again after a refusal, or the person could only leave with "No".
    expect(yesButton().hasAttribute('disabled')).toBe(false)
  })

  // A refused purpose shares the text of a paused feature, and a code without a text of its own
  // falls back to the general server error. In each case the question stays open, so `then` must
  // not run.
  it.each([
    ['no network', { network: true }, 'shell.offlineWrite'],
    ['the feature paused', { status: 503, code: 'FEATURE_OFF' }, 'shell.featureOff'],
    ['a purpose not offered', { status: 400, code: 'CONSENT_NOT_OFFERED' }, 'shell.featureOff'],
    ['any other code', { status: 500, code: 'DB_DOWN' }, 'shell.serverError'],
  ])('on %s keeps the sheet open with its text', async (_name, sw, key) => {
    fake.control({ switch: { [GRANT]: sw } })
    const { then } = open()
    fireEvent.click(yesButton())
    await screen.findByText(translate(key))
    expect(dialog()).not.toBeNull()
    expect(then).not.toHaveBeenCalled()
  })

  it('cannot be closed while the yes is being sent, and ignores a second yes', async () => {
    // The delay keeps the write busy long enough for the taps below to arrive before the answer.
    fake.control({ switch: { [GRANT]: { delayMs: 150 } } })
    const { then, onNo } = open()
    fireEvent.click(yesButton())
    await screen.findByRole('button', { name: 'Sending…' })
    // From here each way out is tried while busy: Escape, Back, the backdrop and "No". The sheet's
    // `close` and the hook's `no` both check for busy, so `onNo` stays silent and the pending yes
    // still reaches `then`.
    fireEvent.click(yesButton())
    fireEvent.keyDown(document, { key: 'Escape' })
    act(() => void defaultBackLayers.handle())
    fireEvent.click(document.querySelector('.tv-sheet-backdrop')!)
    fireEvent.click(screen.getByRole('button', { name: 'No, leave it' }))
    expect(dialog()).not.toBeNull()
    expect(onNo).not.toHaveBeenCalled()
    await waitFor(() => expect(then).toHaveBeenCalledTimes(1))
    // Counted only after `then` ran, so a second request from the repeated tap would have been
    // recorded by now.
    expect(fake.state.count('POST', '/api/app/me/consents')).toBe(1)
  })

  it.each([
    ['No', () => fireEvent.click(screen.getByRole('button', { name: 'No, leave it' }))],
    ['Back', () => act(() => void defaultBackLayers.handle())],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes on %s and runs the caller’s "no"', (_name, close) => {
    const { then, onNo } = open()
    close()
    expect(dialog()).toBeNull()
    expect(onNo).toHaveBeenCalledTimes(1)
    expect(then).not.toHaveBeenCalled()
    // Looks through the whole call record, so it also relies on `signIn` leaving no POST there.
    expect(fake.state.calls.some((c) => c.method === 'POST')).toBe(false)
  })

  it('in Punjabi shows the Hindi lines when the words have none in Punjabi', async () => {
    await useLanguage('pa')
    const words = current()
    // Leaves out the `pa` lines only. The fallback goes straight to Hindi, so the English lines
    // must stay hidden although they are present.
    open({ ...words, lines: { hi: words.lines.hi, en: words.lines.en } })
    expect(screen.getByText(words.lines.hi![0])).toBeTruthy()
    expect(screen.queryByText(words.lines.en![0])).toBeNull()
  })
})
