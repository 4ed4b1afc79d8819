/*
 * Exercises `useLoad` and `LoadView` together, through a small probe component drawn inside the
 * test shell. Time runs on a fake clock and many loaders are answered by hand, so each test
 * decides what comes first: an answer, a time limit, a retry or new deps. The probe writes each
 * render's state to the module-level `seen` and `frames`, which are reset before each test. A test
 * renders, moves the clock or settles promises inside `act`, and then reads the hook's state and
 * the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen } from '@testing-library/preact'
import { ApiError } from '../api'
import { errorText, translate } from '../texts'
import { deferred, type Deferred } from '../../test/promises'
import { renderInShell, type ShellRender } from '../../test/shell'
import { LoadView } from './load-view'
import { useLoad, type UseLoadState } from './use-load'

// Vitest hoists these calls above the imports, so the text tables are replaced before anything
// loads them. The English factory imports its table inside itself for the same reason: it cannot
// count on the imports at the top of the module.
vi.mock('../../i18n/base/hi', () => ({ default: {} }))
vi.mock('../../i18n/base/pa', () => ({ default: {} }))
vi.mock('../../i18n/base/en', async () => ({ default: (await import('../../test/ui-texts')).uiTexts }))

/**
 * The state from the latest render. Read it again after each step, since an earlier copy does not
 * follow later renders.
 */
let seen: UseLoadState<string> | null = null
/** Every render's first dep and data, to catch a frame that shows old data under new deps. */
let frames: [unknown, string | null][] = []

function Probe({
  loader,
  deps = [],
  initial = null,
}: {
  loader: (signal: AbortSignal) => Promise<string | null>
  deps?: unknown[]
  initial?: string | null
}) {
  // A loader may answer `null`, but the cast removes it from the type so that the function given
  // to `LoadView` takes a plain string.
  const state = useLoad<string | null>(loader, deps, initial) as UseLoadState<string>
  seen = state
  // Recorded during the render itself and not in an effect, so a frame that is replaced straight
  // away is caught too.
  frames.push([deps[0], state.data])
  return (
    <LoadView state={state} screen="H5">
      {(text) => <p data-testid="data">{text}</p>}
    </LoadView>
  )
}

/**
 * Fires the timers that fall due within `ms`, including one due exactly at the end, and `act`
 * applies the resulting renders before the next check.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms))
/**
 * Lets effects and promise callbacks that are already waiting run, without moving the fake clock.
 */
const settle = () => act(async () => undefined)
/**
 * `null` means that the data paragraph is not drawn at all.
 */
const dataText = () => screen.queryByTestId('data')?.textContent ?? null
const hasBars = () => document.querySelector('.tv-skel') !== null

/** A loader whose runs are answered by hand, one deferred per call. */
function manualLoader() {
  // Kept in call order: `runs[0]` belongs to the first load, `runs[1]` to the first rerun. An
  // index is valid only once that run has started.
  const runs: Deferred<string | null>[] = []
  const loader = vi.fn(() => {
    const run = deferred<string | null>()
    runs.push(run)
    return run.promise
  })
  return { loader, runs }
}

beforeEach(() => {
  // Must come before the render, or the hook's timers would start on the real clock and `advance`
  // could not reach them.
  vi.useFakeTimers()
  seen = null
  frames = []
})

afterEach(() => {
  // Effect cleanups run on the next flush: unmount inside act so back layers are gone at once.
  act(() => cleanup())
  // Comes after the unmount, so timers are cleared on the same fake clock that they were set on.
  vi.useRealTimers()
})

describe('useLoad timing', () => {
  it('draws nothing before 300 ms, bars from 300 ms, the slow line from 3 s, and gives up at 15 s', async () => {
    const { loader, runs } = manualLoader()
    renderInShell(<Probe loader={loader} />)
    expect(loader).toHaveBeenCalledTimes(1)
    expect(seen).toMatchObject({ loading: true, slow: false, error: null, data: null })

    await advance(299)
    expect(hasBars()).toBe(false)
    await advance(1)
    expect(hasBars()).toBe(true)
    expect(screen.queryByText(translate('shell.slow'))).toBeNull()

    // 300 + 2699 makes 2999 ms, the last moment before the load counts as slow; the next
    // millisecond reaches 3000.
    await advance(2699)
    expect(seen?.slow).toBe(false)
    await advance(1)
    expect(seen?.slow).toBe(true)
    expect(screen.getByText(translate('shell.slow'))).toBeTruthy()

    // 3000 + 11999 makes 14999 ms, so the run is still going, and one more millisecond reaches the
    // limit of 15000.
    await advance(11999)
    expect(seen?.loading).toBe(true)
    await advance(1)
    expect(seen).toMatchObject({ loading: false, error: 'TIMEOUT', data: null })
    expect(screen.getByRole('alert').textContent).toContain(translate('shell.serverError'))
    expect(screen.getByRole('button', { name: translate('common.retry') })).toBeTruthy()

    // The answer that comes at 20 s is ignored.
    await advance(5000)
    await act(async () => runs[0].resolve('late'))
    expect(seen).toMatchObject({ error: 'TIMEOUT', data: null })
    expect(dataText()).toBeNull()
  })

  it('a load that completes in 100 ms never shows a skeleton and never times out', async () => {
    const { loader, runs } = manualLoader()
    renderInShell(<Probe loader={loader} />)
    await advance(100)
    await act(async () => runs[0].resolve('card'))
    expect(dataText()).toBe('card')
    // Goes past the skeleton delay, the slow mark and the time limit. A timer left running after
    // the answer would change the state here.
    await advance(20000)
    expect(hasBars()).toBe(false)
    expect(seen).toMatchObject({ data: 'card', error: null, loading: false })
    expect(screen.queryByRole('alert')).toBeNull()
  })
})

describe('useLoad reruns', () => {
  // Starting point for the rerun tests: run 0 has answered and its data is drawn, so the next call
  // of the loader is `runs[1]`.
  async function shownWithData(): Promise<{ view: ShellRender; runs: Deferred<string | null>[]; loader: ReturnType<typeof vi.fn> }> {
    const { loader, runs } = manualLoader()
    const view = renderInShell(<Probe loader={loader} deps={['a']} />)
    await act(async () => runs[0].resolve('first'))
    expect(dataText()).toBe('first')
    return { view, runs, loader }
  }

  it('a risen tick reruns and keeps the data on screen, even when the rerun finds no network', async () => {
    const { view, runs, loader } = await shownWithData()
    view.update({ shell: { tick: 1 } })
    await settle()
    expect(loader).toHaveBeenCalledTimes(2)
    expect(seen).toMatchObject({ loading: true, data: 'first' })
    // Long enough for both the skeleton and the slow mark, yet the data already on screen keeps
    // the bars away.
    await advance(3000)
    expect(dataText()).toBe('first')
    expect(hasBars()).toBe(false)

    await act(async () => runs[1].reject(new ApiError(0, 'NETWORK')))
    // The failure is recorded in the state while the old data stays, and the view goes on drawing
    // the data instead of the offline message.
    expect(seen).toMatchObject({ loading: false, error: 'NETWORK', data: 'first' })
    expect(dataText()).toBe('first')
    expect(screen.queryByText(translate('shell.offlineEmpty'))).toBeNull()
  })

  it('retry starts a new run that keeps the data and clears the error', async () => {
    const { runs, loader } = await shownWithData()
    act(() => seen!.retry())
    await act(async () => runs[1].reject(new Error('broken')))
    expect(seen).toMatchObject({ error: 'UNKNOWN', data: 'first' })
    act(() => seen!.retry())
    expect(loader).toHaveBeenCalledTimes(3)
    // The error goes when the retry starts, not when it answers, and the old data is held
    // throughout.
    expect(seen).toMatchObject({ loading: true, error: null, data: 'first' })
    await act(async () => runs[2].resolve('second'))
    expect(dataText()).toBe('second')
  })

  it('new deps put the initial value back at once and drop the old run’s late answer', async () => {
    const { loader, runs } = manualLoader()
    const view = renderInShell(<Probe loader={loader} deps={['a']} initial="…" />)
    await act(async () => runs[0].resolve('A'))
    view.update({ ui: <Probe loader={loader} deps={['b']} initial="…" /> })
    // No frame ever showed A under the new deps, not even the one before the effects ran.
    expect(dataText()).toBe('…')
    // Looks at each frame drawn with `b`, because the final screen alone would not reveal one
    // stale frame in between.
    expect(frames.filter(([dep]) => dep === 'b').map(([, data]) => data)).not.toContain('A')
    await settle()
    expect(loader).toHaveBeenCalledTimes(2)

    // Another switch while b is pending: b's answer arrives late and must not show.
    view.update({ ui: <Probe loader={loader} deps={['c']} initial="…" /> })
    // The effects must run here so that the load for `c` starts and replaces the one for `b`
    // before `b` is answered.
    await settle()
    await act(async () => runs[1].resolve('B'))
    expect(dataText()).toBe('…')
    await act(async () => runs[2].resolve('C'))
    expect(dataText()).toBe('C')
  })

  // Each draw passes a fresh copy of the array, so the deps must be compared item by item. `NaN`
  // is the hard case: it is not equal to itself under `===`, and such a comparison would start a
  // new load on every draw.
  it.each([
    ['NaN', [Number.NaN, 'a']],
    ['a number and a text', [3, 'x']],
  ])('deps that stay the same (%s) run the loader once, however often the screen draws', async (_what, deps) => {
    const { loader } = manualLoader()
    const view = renderInShell(<Probe loader={loader} deps={[...deps]} />)
    for (let i = 0; i < 5; i += 1) {
      view.update({ ui: <Probe loader={loader} deps={[...deps]} /> })
      await settle()
    }
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('deps with the same items do not rerun; a new loader alone does not either', async () => {
    const { loader } = manualLoader()
    // Never answers; the test only counts its calls.
    const other = vi.fn(() => new Promise<string>(() => undefined))
    const view = renderInShell(<Probe loader={loader} deps={['a', 1]} />)
    view.update({ ui: <Probe loader={other} deps={['a', 1]} /> })
    await settle()
    expect(loader).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    // The latest loader is the one the next run uses.
    act(() => seen!.retry())
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('an answer arriving after the screen went away is dropped without complaint', async () => {
    const { loader, runs } = manualLoader()
    const view = renderInShell(<Probe loader={loader} />)
    const last = seen
    view.unmount()
    await act(async () => runs[0].resolve('gone'))
    await advance(20000)
    // Compares identity, so a new state object rendered after the unmount would fail even if its
    // contents were equal.
    expect(seen).toBe(last)
  })
})

describe('LoadView states', () => {
  // The rejection is created when the loader is called, so every run gets its own and none exists
  // before the hook is there to handle it.
  const failing = (err: unknown) => () => Promise.reject(err)

  // Columns are the failure, its code, the role of the region and the line shown. The two offline
  // codes are announced politely as `status`, the rest as `alert`. Something thrown that is not an
  // `ApiError` becomes `UNKNOWN`. The line is a function so that the text is looked up when the
  // row runs, not while the table is being built.
  it.each([
    ['ApiError NETWORK', new ApiError(0, 'NETWORK'), 'NETWORK', 'status', () => translate('shell.offlineEmpty')],
    ['ApiError CARD_OFFLINE', new ApiError(0, 'CARD_OFFLINE'), 'CARD_OFFLINE', 'status', () => errorText('CARD_OFFLINE')],
    ['ApiError RATE_LIMITED', new ApiError(429, 'RATE_LIMITED'), 'RATE_LIMITED', 'alert', () => errorText('RATE_LIMITED')],
    ['an answer that cannot be read', new ApiError(200, 'UNREADABLE'), 'UNREADABLE', 'alert', () => errorText('UNREADABLE')],
    ['ApiError SESSION_ENDED', new ApiError(401, 'SESSION_ENDED'), 'SESSION_ENDED', 'alert', () => translate('shell.serverError')],
    ['ApiError with a server code', new ApiError(500, 'SERVER_ERROR'), 'SERVER_ERROR', 'alert', () => translate('shell.serverError')],
    ['a plain Error', new Error('boom'), 'UNKNOWN', 'alert', () => translate('shell.serverError')],
    ['a thrown text', 'nope', 'UNKNOWN', 'alert', () => translate('shell.serverError')],
  ] as const)('%s gives the code %s and its state with a working retry', async (_name, err, code, role, line) => {
    const loader = vi.fn(failing(err))
    renderInShell(<Probe loader={loader} />)
    await settle()
    expect(seen?.error).toBe(code)
    const region = screen.getByRole(role)
    expect(region.textContent).toContain(line())
    fireEvent.click(screen.getByRole('button', { name: translate('common.retry') }))
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it.each(['FEATURE_OFF', 'MODULE_OFF'])('%s shows the paused notice with the office contact, or nothing when the screen shows its own', async (code) => {
    const first = renderInShell(<Probe loader={failing(new ApiError(403, code))} />)
    await settle()
    expect(screen.getByText(translate('shell.featureOff'))).toBeTruthy()
    expect(screen.queryByText(translate('shell.featureOffSaved'), { exact: false })).toBeNull()
    expect(screen.getByRole('link', { name: new RegExp(translate('contact.whatsapp')) })).toBeTruthy()
    // The first notice has to go before the second render, so that only the screen with its own
    // notice remains.
    first.unmount()

    function OwnNotice() {
      // Builds a new loader on every draw. That starts no further load, because a changed loader
      // alone does not cause a rerun.
      const state = useLoad(failing(new ApiError(403, code)))
      return (
        <div data-testid="own">
          <LoadView state={state} offShown>
            {() => 'data'}
          </LoadView>
        </div>
      )
    }
    renderInShell(<OwnNotice />)
    await settle()
    expect(screen.getByTestId('own').textContent).toBe('')
  })

  it('the server-error chat is prefilled with the screen id', async () => {
    renderInShell(<Probe loader={failing(new Error('x'))} />)
    await settle()
    const link = screen.getByRole('link', { name: translate('contact.title') }) as HTMLAnchorElement
    // `searchParams` undoes the URL encoding, so the message can be compared as plain text.
    const text = new URL(link.href).searchParams.get('text')
    expect(text).toBe(translate('shell.waError', { screen: 'H5' }))
    // The check above uses the same template on both sides; this one shows that the screen id was
    // really filled in.
    expect(text).toContain('"H5"')
    expect(link.rel).toContain('noopener')
  })

  // An answer of `null` is neither a failure nor data, so the view falls back to the bars, with no
  // message for a screen reader.
  it('a loader that completes with nothing leaves plain bars, not a status region', async () => {
    renderInShell(<Probe loader={() => Promise.resolve(null)} />)
    await settle()
    expect(seen).toMatchObject({ loading: false, error: null, data: null })
    expect(hasBars()).toBe(true)
    expect(screen.queryByRole('status')).toBeNull()
  })

  it('data wins over a failure and over loading', async () => {
    const { loader, runs } = manualLoader()
    renderInShell(<Probe loader={loader} initial="kept" />)
    // The initial value counts as data and is drawn before the loader has answered.
    expect(dataText()).toBe('kept')
    await act(async () => runs[0].reject(new ApiError(500, 'X')))
    expect(dataText()).toBe('kept')
    expect(screen.queryByRole('alert')).toBeNull()
  })
})

describe('useLoad cancels the runs nothing waits for', () => {
  /** A loader that keeps the signal of each run. */
  function signalLoader() {
    const signals: AbortSignal[] = []
    const loader = vi.fn((signal: AbortSignal) => {
      signals.push(signal)
      // Never settles, so an aborted signal can only come from the hook giving the run up.
      return new Promise<string | null>(() => undefined)
    })
    return { loader, signals }
  }

  // Each step is a different way for a running load to lose its purpose. The first uses up the
  // last millisecond of the time limit.
  it.each<[string, (view: ShellRender & { loader: (signal: AbortSignal) => Promise<string | null> }) => Promise<void> | void]>([
    ['it gave up at its time limit', () => advance(1)],
    ['a retry took its place', () => seen!.retry()],
    ['the app came back to the front', (view) => view.update({ shell: { tick: 1 } })],
    ['new deps took its place', (view) => view.update({ ui: <Probe loader={view.loader} deps={[2]} /> })],
    ['the screen went', (view) => view.unmount()],
  ])('when %s', async (_when, step) => {
    const { loader, signals } = signalLoader()
    // The loader is attached to the view so that the step with new deps can draw the same loader
    // again.
    const view = Object.assign(renderInShell(<Probe loader={loader} deps={[1]} />), { loader })
    // One millisecond before the limit of 15000, so the run is still live and the step alone
    // causes the abort.
    await advance(14999)
    expect(signals[0].aborted).toBe(false)
    await act(() => step(view))
    expect(signals[0].aborted).toBe(true)
    // The run that took its place is live.
    if (signals[1]) expect(signals[1].aborted).toBe(false)
  })

  it('a run that answered is left alone until the next one', async () => {
    const { loader, runs } = manualLoader()
    const signals: AbortSignal[] = []
    // Notes the signal, then hands over to the loader answered by hand, which takes no signal
    // itself.
    renderInShell(<Probe loader={(signal) => (signals.push(signal), loader())} />)
    await act(async () => runs[0].resolve('card'))
    // Well past the time limit: a finished run must not be aborted by a timer it left behind.
    await advance(20000)
    expect(signals[0].aborted).toBe(false)
  })
})
