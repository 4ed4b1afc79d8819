/**
 * Hooks for end-to-end tests, compiled into dev and test builds only (the
 * production build checks that none of this is in it).
 *
 * Before the page loads, a test may set `window.__tvFakeBridge = {platform}`
 * (with page.addInitScript) to make the app believe it runs in the phone app,
 * optionally with a scripted phone-verification plugin (`phone`);
 * the fake bridge then records minimise, screenshot-block and plugin calls.
 * `window.__tvTestHooks` lets a test open a screen by its id, register a
 * stand-in screen for an id that is not built yet, press the hardware Back
 * and read what the fake bridge recorded.
 */
import { setBridge } from '../core/platform/bridge'
import { makeFakeBridge, type FakeBridge } from './fake-bridge'
import { installFakePhonePlugin, type FakePhonePluginOptions } from './fake-phone-plugin'
import { screenRegistry, useScreen, type ScreenDef, type ScreenParams, type PushOptions } from '../core/nav/internals'
import { ScreenFrame } from '../core/ui'
import { observeShell, useShell, type ShellContext } from '../core/shell'
import { useEffect, useState } from 'preact/hooks'
import { requireAdult, saveArea, useConsentAsk, consentApi, type ConsentWords } from '../core/adult'
import { ServerOtpProvider } from '../core/signin'
import { signOut } from '../core/api'
import { testScreenId } from '../test/screen-ids'
import { PAID_ID, PAYER_ID, StandInPaid, StandInPayer } from './stand-in-payer'

// The shell of the app root's latest render.
const exposed: { shell: ShellContext | null } = { shell: null }

interface FakeBridgeSetting {
  platform?: 'android' | 'ios' | 'web'
  /** A scripted phone-verification plugin (on a phone platform). */
  phone?: FakePhonePluginOptions
}

interface StandInOptions {
  needs?: 'session'
  secure?: boolean
  sensitive?: boolean
  hideTabs?: boolean
  tab?: 'home' | 'haq' | 'abhiyan' | 'me'
}

/** A stand-in screen that asks one consent the way writing screens do. */
function ConsentProbe() {
  const { entry } = useScreen()
  const [words, setWords] = useState<ConsentWords | null>(null)
  const [said, setSaid] = useState('')
  const consent = useConsentAsk()
  const purpose = String(entry.params.purpose ?? 'society_case')
  useEffect(() => {
    void consentApi.page().then((page) => setWords(page.offered[purpose] ?? null))
  }, [purpose])
  return (
    <ScreenFrame title={`Consent ${purpose}`}>
      <button type="button" class="tv-btn" disabled={!words} onClick={() => words && consent.ask(purpose, words, () => setSaid('yes'), () => setSaid('no'))}>
        Ask the consent
      </button>
      <p data-consent-answer>{said}</p>
      {consent.sheet}
    </ScreenFrame>
  )
}

function StandIn() {
  const { entry } = useScreen()
  const { nav } = useShell()
  return (
    <ScreenFrame title={`Stand-in ${entry.id}`}>
      <div data-standin={entry.id} data-flow={entry.flow ?? ''}>
        <p>Stand-in for screen {entry.id}</p>
        <pre data-params>{JSON.stringify(entry.params)}</pre>
        <button type="button" class="tv-btn" onClick={() => nav.back()}>
          Back
        </button>
      </div>
    </ScreenFrame>
  )
}

declare global {
  interface Window {
    __tvFakeBridge?: FakeBridgeSetting
    __tvTestHooks?: unknown
  }
}

export function installTestHooks(): void {
  observeShell((shell) => {
    exposed.shell = shell
  })
  let fake: FakeBridge | null = null
  const setting = window.__tvFakeBridge
  if (setting) {
    fake = makeFakeBridge(setting.platform ?? 'android')
    setBridge(fake)
    if (setting.phone) installFakePhonePlugin(fake, setting.phone)
  }
  let adultActions = 0
  window.__tvTestHooks = {
    /** Runs an adult-only action through the adult gate; `adultActions` counts the ones that went on. */
    requireAdult() {
      const shell = exposed.shell
      if (shell) void requireAdult(shell, () => void (adultActions += 1))
    },
    get adultActions() {
      return adultActions
    },
    registerConsentProbe() {
      screenRegistry.registerScreen({ id: 'X9', component: ConsentProbe, load: async () => ({ default: ConsentProbe }), dicts: ['consent'] })
    },
    saveArea(state: string, district: string | null) {
      const shell = exposed.shell
      if (shell) void saveArea(shell, state, district)
    },
    get bridge() {
      return fake?.record ?? null
    },
    pressHardwareBack() {
      fake?.pressHardwareBack()
    },
    setPlugin(name: string, impl: object) {
      fake?.setPlugin(name, impl)
    },
    openScreen(id: string, params: ScreenParams = {}, options: PushOptions = {}) {
      exposed.shell?.nav.push(testScreenId(id), params, options)
    },
    /**
     * The stand-in payer (X7, its params in stand-in-payer.tsx) and its result screen (X8); open
     * the payer with `openScreen('X7', params)` and tap "Pay now".
     */
    registerStandInPayer() {
      screenRegistry.registerScreen({ id: PAYER_ID, component: StandInPayer, load: async () => ({ default: StandInPayer }), needs: 'session' })
      screenRegistry.registerScreen({ id: PAID_ID, component: StandInPaid, load: async () => ({ default: StandInPaid }), needs: 'session' })
    },
    registerStandIn(id: string, options: StandInOptions = {}) {
      const def: ScreenDef = {
        id,
        component: StandIn,
        load: async () => ({ default: StandIn }),
        ...(options.needs ? { needs: options.needs } : {}),
        ...(options.secure ? { secure: true as const } : {}),
        ...(options.sensitive ? { sensitive: true as const } : {}),
        ...(options.hideTabs ? { hideTabs: true as const } : {}),
        ...(options.tab ? { place: { kind: 'tab' as const, tab: options.tab } } : {}),
      }
      screenRegistry.registerScreen(def)
    },
    /** The shown entry: its screen id, params, flow and sensitive mark. */
    get top() {
      const top = exposed.shell?.nav.top
      return top ? JSON.parse(JSON.stringify({ id: top.id, params: top.params, flow: top.flow ?? null, sensitive: top.sensitive === true })) : null
    },
    get shell() {
      const s = exposed.shell
      return s ? { session: s.session, lang: s.lang, online: s.online, configKnown: s.configKnown } : null
    },
    quickExit() {
      exposed.shell?.quickExit()
    },
    /** Signs a number in with the fake server's code, as the code screen would; resolves when the app has taken it. */
    async signIn(mobile = '9876543210', code = '123456') {
      const shell = exposed.shell
      if (!shell) throw new Error('the app has not started')
      const provider = new ServerOtpProvider()
      await provider.start(mobile)
      const tokens = await provider.verify(code)
      await shell.numberDone(null, tokens.account)
    },
    /** Signs out as the app does (the me tab's button is not built yet): the server, the phone, the other tabs; the test then starts the page again. */
    async signOut() {
      await signOut()
    },
    requireNumber(why = 'default') {
      exposed.shell?.requireNumber(why, () => exposed.shell?.toast('shell.numberAdded'))
    },
  }
}
