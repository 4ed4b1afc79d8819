/*
 * Checks the sheets through what a person does: Back, Escape, taps on the dim area, Tab and the
 * buttons. A sheet only asks to be closed; its owner holds the open state and decides, so some
 * tests use an owner that obeys and others a bare mock that leaves the sheet open. Back presses
 * travel through the shared defaultBackLayers, where an open sheet holds a layer, and the tests
 * watch its size to see that layers come and go with the sheets. ConfirmSheet and UploadLeaveGuard
 * are tested for what they add: a busy state, and a question asked before an upload is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { useState } from 'preact/hooks'
import { defaultBackLayers, makeBackHandler } from '../shell/back-layers'
import { translate } from '../texts'
import { BottomSheet, ConfirmSheet, UploadLeaveGuard } from './sheets'

vi.mock('../../i18n/base/hi', () => ({ default: {} }))
vi.mock('../../i18n/base/pa', () => ({ default: {} }))
// Vitest lifts these mocks above the imports, so the texts are imported inside the factory.
// English carries the test texts and the other two languages stay empty.
vi.mock('../../i18n/base/en', async () => ({ default: (await import('../../test/ui-texts')).uiTexts }))

/**
 * Running inside act applies state changes and effects before the helper returns, so a test can
 * check the result on its next line. The press goes straight to the layers, without the app's own
 * handler around them.
 */
const pressBack = () => act(() => void defaultBackLayers.handle())
const pressEscape = () => act(() => void fireEvent.keyDown(document, { key: 'Escape' }))
const backdrop = () => document.querySelector('.tv-sheet-backdrop') as HTMLElement

/** A sheet whose owner closes it when asked, as screens do. */
function OwnedSheet({ onAsk, startOpen = true }: { onAsk?: () => void; startOpen?: boolean }) {
  // Closing really happens here, in the owner's state; with a bare mock as onClose the sheet would
  // stay on screen.
  const [open, setOpen] = useState(startOpen)
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        opener
      </button>
      <BottomSheet
        open={open}
        title="Pick one"
        onClose={() => {
          onAsk?.()
          setOpen(false)
        }}
      >
        <p>inside text</p>
        <button type="button">inside button</button>
      </BottomSheet>
    </>
  )
}

beforeEach(() => {
  // The layer stack is shared by all tests in the module. A layer left behind by one test would
  // swallow the first Back of the next, so a leak fails here rather than somewhere puzzling.
  expect(defaultBackLayers.size).toBe(0)
})

afterEach(() => {
  // Effect cleanups run on the next flush: unmount inside act so back layers are gone at once.
  act(() => cleanup())
})

describe('BottomSheet', () => {
  it('draws nothing and holds no back layer while closed', () => {
    render(<BottomSheet open={false} onClose={() => undefined} title="t" />)
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(defaultBackLayers.size).toBe(0)
  })

  it('is a modal dialog named by its title, takes the focus and gives it back when it closes', () => {
    render(<OwnedSheet startOpen={false} />)
    const opener = screen.getByRole('button', { name: 'opener' })
    // A click sent by fireEvent does not move the focus as a real one may, so the opener is
    // focused by hand. That gives the sheet something to return the focus to.
    opener.focus()
    fireEvent.click(opener)
    const dialog = screen.getByRole('dialog', { name: 'Pick one' })
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(dialog.contains(document.activeElement)).toBe(true)
    pressEscape()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(document.activeElement).toBe(opener)
  })

  it.each([
    ['Back', pressBack],
    ['Escape', pressEscape],
    ['a tap on the dim area', () => act(() => void fireEvent.click(backdrop()))],
  ])('%s asks to close, and the owner closing it removes its back layer', (_how, close) => {
    const onAsk = vi.fn()
    render(<OwnedSheet onAsk={onAsk} />)
    // One open sheet holds exactly one layer. After closing, the count must be back at zero, or
    // the next Back would be spent on a sheet that is gone.
    expect(defaultBackLayers.size).toBe(1)
    close()
    expect(onAsk).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(defaultBackLayers.size).toBe(0)
  })

  // Presses as the phone and the browser deliver them: each its own task, with the page's rendering
  // between them but no paint (no act, which would run every pending effect at once).
  describe('Back pressed twice quickly, before the next paint', () => {
    // A zero timeout ends the current task, so the second press arrives as a separate one, after
    // queued rendering has had its chance to run.
    const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
    const pressTwice = async (goBack: () => void) => {
      // Uses the real Back handler with history to go back to. Each press reports who took it:
      // "layer" for an open layer, "back" when none did and goBack ran.
      const press = makeBackHandler({ layers: defaultBackLayers, canGoBack: () => true, goBack, showExitHint: vi.fn(), minimize: vi.fn() })
      const outcomes = [press()]
      await nextTask()
      outcomes.push(press())
      return outcomes
    }

    it('the first closes the sheet, the second reaches the screen under it', async () => {
      render(<OwnedSheet />)
      const goBack = vi.fn()
      expect(await pressTwice(goBack)).toEqual(['layer', 'back'])
      expect(goBack).toHaveBeenCalledTimes(1)
      expect(screen.queryByRole('dialog')).toBeNull()
    })

    it('with the upload question open: the first closes it, the second asks again', async () => {
      function Guard() {
        return <UploadLeaveGuard running onStop={() => undefined} />
      }
      render(<Guard />)
      pressBack()
      expect(screen.queryByRole('dialog')).not.toBeNull()
      const goBack = vi.fn()
      // Both presses are taken by a layer: the first closes the question, and the second meets the
      // guard again, which reopens it. If the guard were late in taking its place back, the second
      // press would leave the screen during an upload.
      expect(await pressTwice(goBack)).toEqual(['layer', 'layer'])
      expect(goBack).not.toHaveBeenCalled()
      expect(screen.queryByRole('dialog')).not.toBeNull()
    })

    it('Escape on a sheet that has just closed reaches no sheet', async () => {
      const onAsk = vi.fn()
      render(<OwnedSheet onAsk={onAsk} />)
      // The second Escape comes after the owner has closed the sheet but possibly before delayed
      // cleanups. A key listener still attached then would ask a second time.
      fireEvent.keyDown(document, { key: 'Escape' })
      await nextTask()
      fireEvent.keyDown(document, { key: 'Escape' })
      expect(onAsk).toHaveBeenCalledTimes(1)
    })
  })

  it('a tap inside the sheet never closes it, nor a press that began inside and ended on the dim area', () => {
    const onClose = vi.fn()
    render(
      <BottomSheet open onClose={onClose} title="t">
        <p>inside text</p>
      </BottomSheet>,
    )
    fireEvent.click(screen.getByText('inside text'))
    fireEvent.click(screen.getByRole('dialog'))
    // Selecting text and letting go outside the sheet can reach the page as a click on the dim
    // area. Where the press began is what tells such a drag from a real tap.
    fireEvent.pointerDown(screen.getByText('inside text'))
    fireEvent.click(backdrop())
    expect(onClose).not.toHaveBeenCalled()
    // The next real tap on the dim area does close.
    fireEvent.pointerDown(backdrop())
    fireEvent.click(backdrop())
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('uses the latest onClose', () => {
    const first = vi.fn()
    const second = vi.fn()
    const view = render(<BottomSheet open onClose={first} />)
    // Owners often pass a new function on each render. Both the Escape and the Back path must call
    // the newest one, hence two calls on the second mock and none on the first.
    view.rerender(<BottomSheet open onClose={second} />)
    pressEscape()
    pressBack()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(2)
  })

  it('with two sheets open, Escape and Back reach only the newer one', () => {
    const lower = vi.fn()
    const upper = vi.fn()
    render(
      <>
        <BottomSheet open onClose={lower} title="lower" />
        <BottomSheet open onClose={upper} title="upper" />
      </>,
    )
    // The mocks leave both sheets open, so the upper one stays on top and receives both presses.
    // An owner that closed it would hand the second press to the lower sheet.
    pressEscape()
    pressBack()
    expect(upper).toHaveBeenCalledTimes(2)
    expect(lower).not.toHaveBeenCalled()
  })

  it('keeps Tab inside the sheet', () => {
    render(<OwnedSheet />)
    const close = screen.getByRole('button', { name: 'Close' })
    const inside = screen.getByRole('button', { name: 'inside button' })
    inside.focus()
    // A simulated key press moves no focus by itself, so any move comes from the sheet's own
    // handling. Tab on the last button wraps to Close, the first one, and Shift+Tab wraps back.
    fireEvent.keyDown(document, { key: 'Tab' })
    expect(document.activeElement).toBe(close)
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true })
    expect(document.activeElement).toBe(inside)
  })

  it('has a close button a person can see, which asks to close, and waits while the sheet is busy', () => {
    const onClose = vi.fn()
    const { rerender } = render(<BottomSheet open onClose={onClose} title="t" busy />)
    const close = screen.getByRole('button', { name: 'Close' })
    expect((close as HTMLButtonElement).disabled).toBe(true)
    rerender(<BottomSheet open onClose={onClose} title="t" />)
    fireEvent.click(screen.getByRole('button', { name: 'Close' }))
    expect(onClose).toHaveBeenCalledTimes(1)
  })
})

describe('ConfirmSheet', () => {
  const yesLabel = 'Delete'

  function renderConfirm(busy: boolean) {
    const onYes = vi.fn()
    const onNo = vi.fn()
    // The answers are mocks and open stays true, so the sheet remains after each answer and one
    // render can take several attempts.
    render(<ConfirmSheet open title="Sure?" text="This cannot be undone." yes={yesLabel} danger busy={busy} onYes={onYes} onNo={onNo} />)
    return { onYes, onNo }
  }

  it('while busy ignores Back, Escape and the dim area, and disables both buttons', () => {
    const { onYes, onNo } = renderConfirm(true)
    pressBack()
    pressEscape()
    fireEvent.click(backdrop())
    expect(onNo).not.toHaveBeenCalled()
    expect(screen.getByRole('dialog')).toBeTruthy()
    // While busy the confirming button shows the sending text instead of "Delete", so it has to be
    // looked up by that name.
    const sending = screen.getByRole('button', { name: translate('common.sending') }) as HTMLButtonElement
    const no = screen.getByRole('button', { name: translate('s2.no') }) as HTMLButtonElement
    expect(sending.disabled && no.disabled).toBe(true)
    fireEvent.click(sending)
    fireEvent.click(no)
    expect(onYes).not.toHaveBeenCalled()
    expect(onNo).not.toHaveBeenCalled()
  })

  it('when not busy every way of closing answers No, and the confirming button answers Yes', () => {
    const { onYes, onNo } = renderConfirm(false)
    pressBack()
    pressEscape()
    fireEvent.click(backdrop())
    // Three ways of closing, one No each: Back, Escape and the dim area.
    expect(onNo).toHaveBeenCalledTimes(3)
    const yes = screen.getByRole('button', { name: yesLabel })
    expect(yes.className).toContain('btn-danger')
    fireEvent.click(yes)
    expect(onYes).toHaveBeenCalledTimes(1)
    expect(screen.getByText('This cannot be undone.')).toBeTruthy()
  })
})

describe('UploadLeaveGuard', () => {
  // Lets a test end the upload from outside the guard, as a finished transfer would, by turning
  // running off.
  function Host({ onStop }: { onStop: () => void }) {
    const [running, setRunning] = useState(true)
    return (
      <>
        <button type="button" onClick={() => setRunning(false)}>
          finish
        </button>
        <UploadLeaveGuard running={running} onStop={onStop} />
      </>
    )
  }
  const question = () => screen.queryByRole('dialog', { name: translate('shell.upload.title') })

  it('Back opens the question; Back again closes it and the upload goes on; the next Back asks again', () => {
    const onStop = vi.fn()
    render(<Host onStop={onStop} />)
    expect(question()).toBeNull()
    pressBack()
    expect(question()).not.toBeNull()
    // With the question open there is still a single layer, so one Back closes the question and
    // nothing else.
    expect(defaultBackLayers.size).toBe(1)
    pressBack()
    expect(question()).toBeNull()
    pressBack()
    expect(question()).not.toBeNull()
    // Keeping the upload only closes the question; onStop is reserved for the Stop button.
    fireEvent.click(screen.getByRole('button', { name: translate('shell.upload.keep') }))
    expect(question()).toBeNull()
    expect(onStop).not.toHaveBeenCalled()
  })

  it('Stop closes the question and stops the upload', () => {
    const onStop = vi.fn()
    render(<Host onStop={onStop} />)
    pressBack()
    fireEvent.click(screen.getByRole('button', { name: translate('shell.upload.stop') }))
    expect(onStop).toHaveBeenCalledTimes(1)
    expect(question()).toBeNull()
  })

  it('an upload that ends closes the question and lets Back leave the screen', () => {
    render(<Host onStop={() => undefined} />)
    pressBack()
    expect(question()).not.toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'finish' }))
    expect(question()).toBeNull()
    expect(defaultBackLayers.size).toBe(0)
    // False means that no layer took the press, so the Back handler is free to leave the screen.
    expect(defaultBackLayers.handle()).toBe(false)
  })
})
