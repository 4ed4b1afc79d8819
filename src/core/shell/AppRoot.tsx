/**
 * The app root: boots the app, holds the app-wide state, wires navigation,
 * gates, Back, quick exit and the secure screens, and draws the top screen
 * with the tab bar and the toast.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks'
import { ShellCtx, type ShellContext } from './context'
import { refreshAll as runRefresh, type RefreshResult } from './refresh'
import { ScreenHost } from './ScreenHost'
import { TabBar } from './TabBar'
import { BootSplash } from './builtins'
import { defaultBackLayers, makeBackHandler } from './back-layers'
import { makeQuickExit, quickExitCleanups } from './quick-exit'
import { setSecureScreen } from './secure'
import {
  createNav,
  cutStacksReducer,
  currentStack,
  dropFlowReducer,
  initialNavState,
  isRootEntry,
  resetNavReducer,
  setGateReducer,
  backReducer,
  topEntry,
  screenRegistry,
  hasScreen,
  isSecureScreen,
  isSensitiveEntry,
  hidesTabs,
  needsSession,
  preloadScreen,
  type FlowId,
  type NavState,
  type TabId,
  type NavController,
} from '../nav/internals'
import { defaultConfig, featureOn, isUpdateRequired, readCachedConfig, fetchConfig, showsCampaignsTab, type AppConfig } from '../config'
import { api, hasSession, onSessionEnded, saveSession } from '../api'
import { metaStore, sealedStore } from '../store'
import {
  applyStoredLanguage,
  currentLanguage,
  languageToSync,
  readUiLanguage,
  reloadLoadedDictionaries,
  saveUiLanguage,
  translate,
} from '../texts'
import { bridge, platformOffline } from '../platform/bridge'
import type { Account, CachedRecord, Lang, MeRecord } from '../types'
import { shellDrawn } from './watch'
import './app.css'

const TOAST_MS = 2000
const PRELOAD_AFTER_MS = 1500
const PRELOAD_IDS = ['G1', 'H1', 'M1', 'H2']
const HISTORY_STATE = { tv: 1 }

interface Toast {
  key: string
  vars?: Record<string, string | number>
  id: number
}

/** State that operations read at once, without waiting for a render. */
function useLatest<T>(initial: T): [T, (v: T) => void, { current: T }] {
  const ref = useRef(initial)
  const [value, setValue] = useState(initial)
  const set = useCallback((v: T) => {
    ref.current = v
    setValue(v)
  }, [])
  return [value, set, ref]
}

async function readSealed<T>(key: string): Promise<T | undefined> {
  try {
    return await sealedStore.get<T>(key)
  } catch {
    return undefined
  }
}

const doorParams = (extra: Record<string, unknown> = {}) => ({ why: 'default', door: true, ...extra })

export function AppRoot() {
  const [phase, setPhase, phaseRef] = useLatest<'boot' | 'ready'>('boot')
  const navRef = useRef<NavState>(initialNavState())
  const [navState, setNavState] = useState<NavState>(navRef.current)
  const [me, setMe, meRef] = useLatest<MeRecord | null>(null)
  const [session, setSession, sessionRef] = useLatest(false)
  const [config, setConfig, configRef] = useLatest<AppConfig>(defaultConfig)
  const [configKnown, setConfigKnown, configKnownRef] = useLatest(false)
  const [card, setCard] = useState<unknown>(null)
  const [online, setOnline] = useState(!platformOffline())
  const [staleSince, setStaleSince] = useState<string | null>(null)
  const [lang, setLang] = useState<Lang>(currentLanguage())
  const [tick, setTick] = useState(0)
  const [toast, setToast] = useState<Toast | null>(null)
  const [exitHint, setExitHint] = useState(false)
  const [tabSeen, setTabSeen] = useState(true)
  const continuations = useRef(new Map<FlowId, () => void>())
  const claimOffered = useRef(false)
  const mounted = useRef(true)
  const toastSeq = useRef(0)

  // Operations are built once; they reach the newest versions of each other through this table.
  const ops = useRef({} as {
    requireNumber: (why: string, then?: () => void) => void
    pressBack: () => void
  })

  const ctlRef = useRef<NavController | null>(null)
  if (!ctlRef.current) {
    ctlRef.current = createNav({
      read: () => navRef.current,
      write: (next) => {
        navRef.current = next
        setNavState(next)
      },
      registry: screenRegistry,
      hasSession: () => sessionRef.current,
      requireNumber: (why, then) => ops.current.requireNumber(why, then),
      back: () => ops.current.pressBack(),
    })
  }
  const ctl = ctlRef.current
  const nav = ctl.nav

  const showToast = useCallback((key: string, vars?: Record<string, string | number>) => {
    toastSeq.current += 1
    setToast({ key, vars, id: toastSeq.current })
  }, [])

  useEffect(() => {
    if (!toast) return undefined
    const t = setTimeout(() => setToast((cur) => (cur?.id === toast.id ? null : cur)), TOAST_MS)
    return () => clearTimeout(t)
  }, [toast])

  const applyConfig = useCallback(
    (next: AppConfig, known: boolean) => {
      setConfig(next)
      if (known) setConfigKnown(true)
    },
    [setConfig, setConfigKnown],
  )

  const refreshAll = useCallback(
    (): Promise<RefreshResult> =>
      runRefresh({
        mounted: () => mounted.current,
        applyConfig,
        applyMember(record, memberCard, stale) {
          setMe(record)
          setSession(true)
          setCard(memberCard)
          setStaleSince(stale)
        },
      }),
    [applyConfig, setMe, setSession],
  )

  const offerClaim = useCallback(
    (record: MeRecord | null) => {
      if (claimOffered.current || !record) return
      if (record.claim?.state !== 'open' || record.person || !hasScreen('A7')) return
      claimOffered.current = true
      nav.push('A7')
    },
    [nav],
  )

  const requireNumber = useCallback(
    (why: string, then?: () => void) => {
      if (sessionRef.current) {
        then?.()
        return
      }
      const flow = nav.startFlow('number')
      if (then) continuations.current.set(flow, then)
      nav.push('A3', { why }, { flow })
    },
    [nav, sessionRef],
  )
  ops.current.requireNumber = requireNumber

  const setDoorGate = useCallback(
    (extra: Record<string, unknown> = {}) => {
      const flow = nav.startFlow('number')
      ctl.update((s) => setGateReducer(s, ['A3'], doorParams(extra), flow))
    },
    [ctl, nav],
  )

  const numberDone = useCallback(
    async (flow: FlowId | null, account: Account, auto = false) => {
      const stored = await readUiLanguage().catch(() => undefined)
      const toSync = languageToSync(stored, account)
      if (toSync) await api.setLang(toSync).catch(() => undefined)
      setSession(true)
      const result = await refreshAll()
      const then = flow ? continuations.current.get(flow) : undefined
      if (flow) continuations.current.delete(flow)
      if (flow) {
        ctl.update((s) => (s.gate?.some((e) => e.flow === flow) ? setGateReducer(s, null) : dropFlowReducer(s, flow)))
      }
      showToast(auto ? 'number.auto' : 'shell.numberAdded')
      then?.()
      offerClaim(result.me)
    },
    [ctl, offerClaim, refreshAll, setSession, showToast],
  )

  const enterApp = useCallback(() => {
    if (sessionRef.current) {
      ctl.update((s) => setGateReducer(s, null))
      return
    }
    const flow = nav.startFlow('number')
    nav.push('A3', doorParams(), { flow, here: true })
  }, [ctl, nav, sessionRef])

  const browseAsGuest = useCallback(() => {
    if (sessionRef.current || featureOn(configRef.current, 'guestBrowse') || !configKnownRef.current) {
      ctl.update((s) => setGateReducer(s, null))
    } else {
      requireNumber('default')
    }
  }, [configKnownRef, configRef, ctl, requireNumber, sessionRef])

  const setLanguage = useCallback(async (next: Lang) => {
    await reloadLoadedDictionaries(next).catch(() => undefined)
    await saveUiLanguage(next).catch(() => undefined)
    setLang(next)
    if (sessionRef.current) void api.setLang(next).catch(() => undefined)
  }, [sessionRef])

  const hideHintTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const pressBack = useMemo(
    () =>
      makeBackHandler({
        layers: defaultBackLayers,
        canGoBack: () => backReducer(navRef.current) !== null,
        goBack: () => ctl.update((s) => backReducer(s) ?? s),
        showExitHint: () => {
          setExitHint(true)
          if (hideHintTimer.current) clearTimeout(hideHintTimer.current)
          hideHintTimer.current = setTimeout(() => setExitHint(false), TOAST_MS)
        },
        minimize: () => {
          setExitHint(false)
          void bridge.minimize().catch(() => undefined)
        },
      }),
    [ctl],
  )
  const pressBackOnce = useCallback(() => void pressBack(), [pressBack])
  ops.current.pressBack = pressBackOnce

  const quickExit = useMemo(
    () =>
      makeQuickExit({
        reset: () => ctl.update(resetNavReducer),
        clearSecure: () => setSecureScreen(false),
        cleanups: quickExitCleanups,
        minimize: () => void bridge.minimize().catch(() => undefined),
      }),
    [ctl],
  )

  // The server ended the session: forget the member, then the door or the cut stacks.
  useEffect(
    () =>
      onSessionEnded(() => {
        setSession(false)
        setMe(null)
        setCard(null)
        setStaleSince(null)
        void sealedStore.del('cache:me').catch(() => undefined)
        void sealedStore.del('cache:card').catch(() => undefined)
        if (phaseRef.current !== 'ready') return
        const guest = featureOn(configRef.current, 'guestBrowse')
        if (!guest && configKnownRef.current) {
          setDoorGate({ ended: true })
          return
        }
        const flow = nav.startFlow('number')
        let lostScreen: { id: string; params: Record<string, unknown> } | null = null
        ctl.update((s) => {
          const { state, lost } = cutStacksReducer(s, needsSession)
          lostScreen = lost ? { id: lost.id, params: { ...lost.params } } : null
          return state
        })
        const reopen = lostScreen as { id: string; params: Record<string, unknown> } | null
        if (reopen) continuations.current.set(flow, () => nav.push(reopen.id, reopen.params))
        nav.push('A3', { why: 'default', ended: true }, { flow })
      }),
    [configKnownRef, configRef, ctl, nav, phaseRef, setDoorGate, setMe, setSession],
  )

  // Boot, once.
  useEffect(() => {
    mounted.current = true
    void (async () => {
      const langChosen = await applyStoredLanguage().catch(() => false)
      setLang(currentLanguage())
      void metaStore
        .get('seen:tab-abhiyan')
        .then((v) => setTabSeen(v !== undefined && v !== null))
        .catch(() => setTabSeen(false))
      const [signedIn, cached] = await Promise.all([hasSession().catch(() => false), readCachedConfig()])
      if (cached) applyConfig(cached.value, true)
      setSession(signedIn)
      const ready = (state: NavState) => {
        ctl.update(() => state)
        setPhase('ready')
      }
      if (!langChosen) {
        ready(initialNavState(['A1']))
        void refreshAll()
        return
      }
      if (signedIn) {
        const storedMe = await readSealed<CachedRecord<MeRecord>>('cache:me')
        if (storedMe) {
          setMe(storedMe.value)
          setCard((await readSealed<{ value: unknown }>('cache:card'))?.value ?? null)
          ready(initialNavState())
          void refreshAll().then((r) => offerClaim(r.me ?? meRef.current))
          return
        }
        const result = await refreshAll()
        if (result.status !== 'lost') {
          ready(initialNavState())
          offerClaim(result.me)
          return
        }
        // The server no longer takes this session: go on as signed out, with one door.
        await saveSession(null).catch(() => undefined)
        setSession(false)
      }
      if (cached) void refreshAll()
      else {
        const fresh = await fetchConfig()
        applyConfig(fresh.config, fresh.known)
      }
      const flow = nav.startFlow('number')
      ready(setGateReducer(initialNavState(), ['A3'], doorParams(), flow))
    })()
    return () => {
      mounted.current = false
    }
    // Boot runs once for the life of the root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const guestBrowse = featureOn(config, 'guestBrowse')

  // The update gate and the forced door. A9 remembers the gate it covered, so a first start's
  // language choice comes back once the update is no longer needed. A gate that went away by
  // other means (quick exit, a dropped flow) is checked again too.
  const coveredGate = useRef<NavState['gate']>(null)
  const gateShownNow = navState.gate !== null
  useEffect(() => {
    if (phase !== 'ready') return
    const state = navRef.current
    if (isUpdateRequired(config.minAppVersion)) {
      if (state.gate?.[0]?.id !== 'A9') {
        coveredGate.current = state.gate
        ctl.update((s) => setGateReducer(s, ['A9']))
      }
      return
    }
    if (state.gate?.[0]?.id === 'A9') {
      const covered = coveredGate.current
      coveredGate.current = null
      ctl.update((s) => ({ ...s, gate: covered }))
    }
    if (!session && configKnown && !guestBrowse && !navRef.current.gate) setDoorGate()
  }, [phase, config, configKnown, guestBrowse, session, gateShownNow, ctl, setDoorGate])

  // Tabs: fall back to home when the current tab is not shown.
  const campaignsShown = showsCampaignsTab(config)
  useEffect(() => {
    if (navState.tab === 'abhiyan' && !campaignsShown) ctl.update((s) => ({ ...s, tab: 'home' }))
  }, [navState.tab, campaignsShown, ctl])

  // After each drawn state: flow records of vanished flows go, with their sign-in continuations.
  useEffect(() => {
    const present = ctl.afterRender(navState)
    for (const flow of [...continuations.current.keys()]) if (!present.has(flow)) continuations.current.delete(flow)
  }, [navState, ctl])

  const top = topEntry(navState)
  const secure = isSecureScreen(top.id) || isSensitiveEntry(top)
  useEffect(() => {
    if (phase === 'ready') setSecureScreen(secure)
  }, [phase, secure])

  // Back: the hardware button in the phone, browser history elsewhere.
  useEffect(() => {
    const removeHardware = bridge.onBackButton(() => pressBackOnce())
    if (bridge.platform() !== 'web') return removeHardware
    history.pushState(HISTORY_STATE, '')
    const onPop = () => {
      pressBackOnce()
      history.pushState(HISTORY_STATE, '')
    }
    window.addEventListener('popstate', onPop)
    return () => {
      removeHardware()
      window.removeEventListener('popstate', onPop)
    }
  }, [pressBackOnce])

  // Network and visibility.
  useEffect(() => {
    const goOnline = () => {
      setOnline(true)
      void refreshAll()
    }
    const goOffline = () => setOnline(false)
    const visible = () => {
      if (document.visibilityState !== 'visible') return
      setTick((t) => t + 1)
      void refreshAll()
    }
    window.addEventListener('online', goOnline)
    window.addEventListener('offline', goOffline)
    document.addEventListener('visibilitychange', visible)
    return () => {
      window.removeEventListener('online', goOnline)
      window.removeEventListener('offline', goOffline)
      document.removeEventListener('visibilitychange', visible)
    }
  }, [refreshAll])

  // Load the tab roots and the emergency numbers ahead, once the app stands.
  useEffect(() => {
    if (phase !== 'ready') return undefined
    const t = setTimeout(() => PRELOAD_IDS.forEach((id) => preloadScreen(id)), PRELOAD_AFTER_MS)
    return () => clearTimeout(t)
  }, [phase])

  const reload = useCallback(async () => {
    await refreshAll()
  }, [refreshAll])

  const shell: ShellContext = {
    me,
    session,
    guestBrowse,
    config,
    configKnown,
    card,
    online,
    staleSince,
    offlineFirst: (!session && !configKnown) || (session && !me),
    lang,
    setLanguage,
    tick,
    nav,
    reload,
    toast: showToast,
    requireNumber,
    numberDone,
    enterApp,
    browseAsGuest,
    pressBack: pressBackOnce,
    quickExit,
  }

  shellDrawn(shell)

  if (phase === 'boot') return <BootSplash />

  const stack = currentStack(navState)
  const gateShown = navState.gate !== null
  const tabsShown = !gateShown && !top.flow && !hidesTabs(top.id)
  const shownTabs: TabId[] = ['home', 'haq', ...(campaignsShown ? (['abhiyan'] as TabId[]) : []), 'me']

  const selectTab = (tab: TabId) => {
    if (tab === 'abhiyan' && !tabSeen) {
      setTabSeen(true)
      void metaStore.set('seen:tab-abhiyan', true).catch(() => undefined)
    }
    nav.tab(tab)
  }

  return (
    <ShellCtx.Provider value={shell}>
      <div
        class={tabsShown ? 'tv-app tv-has-tabs' : 'tv-app'}
        data-screen={top.id}
        data-tab={gateShown ? 'gate' : navState.tab}
        data-secure={secure ? '1' : '0'}
        data-cfg={configKnown ? '1' : '0'}
      >
        <ScreenHost key={top.key} entry={top} isRoot={isRootEntry(navState, top.key) || stack.length === 1} />
        {tabsShown ? (
          <TabBar tabs={shownTabs} current={navState.tab} me={me} config={config} campaignsNew={campaignsShown && !tabSeen} onSelect={selectTab} />
        ) : null}
        {exitHint ? (
          <div class="tv-toast" role="status">
            {translate('common.exitHint')}
          </div>
        ) : toast ? (
          <div class="tv-toast" role="status" key={toast.id}>
            {translate(toast.key, toast.vars)}
          </div>
        ) : null}
      </div>
    </ShellCtx.Provider>
  )
}
