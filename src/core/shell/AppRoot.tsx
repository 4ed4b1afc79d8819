/**
 * The app root: the one component the page renders. It wires the shell's parts together — the root
 * state, navigation, the boot plan, the gate and session rules, Back, the network, toasts, quick exit
 * and the secure mode — and draws the top screen with the tab bar and the toast. The rules themselves
 * live in their own modules (boot-plan, gate-rules, session-end, screen-rules, claim-offer).
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks'
import { ShellCtx, type ShellContext } from './context'
import { refreshAll as runRefresh, type RefreshResult } from './refresh'
import { takeBootReads } from './boot-reads'
import { ScreenHost } from './ScreenHost'
import { TabBar } from './TabBar'
import { BootSplash } from './builtins'
import { defaultBackLayers, makeBackHandler } from './back-layers'
import { makeQuickExit, quickExitCleanups } from './quick-exit'
import { leavePage } from './leave-page'
import { setSecureScreen } from './secure'
import { shellDrawn } from './watch'
import { initialRootState, isOfflineFirst, rootReducer } from './root-state'
import { useStore } from './use-store'
import { afterConfigWait, afterMemberWait, bootPlan, firstNavState, type BootPlan } from './boot-plan'
import { enterAppReducer, gatesReducer, mayReadFree } from './gate-rules'
import { sessionEndReducer, signedOutReducer, signInDoneReducer, type LostScreen } from './session-end'
import { secureShown, shownTabs, tabBarShown, tabFallbackReducer } from './screen-rules'
import { makeClaimOffer } from './claim-offer'
import { asNumberWhy } from '../signin/flow-state'
import { useBackButton } from './history-back'
import { useConnectivity } from './connectivity'
import { useToasts } from './toasts'
import { useCampaignsSeen } from './campaigns-seen'
import { syncLanguageAtSignIn, useUiLanguage } from './language'
import {
  backReducer,
  createNav,
  currentStack,
  initialNavState,
  isRootEntry,
  resetNavReducer,
  screenRegistry,
  setGateReducer,
  topEntry,
  type FlowId,
  type NavEntry,
  type NavState,
  type ScreenId,
  type ScreenRegistry,
  type TabId,
} from '../nav/internals'
import { featureOn, fetchConfig, isUpdateRequired, showsCampaignsTab } from '../config'
import { onSessionEnded, onSignedOutElsewhere, saveSession, takeMemoryOnlyNotice } from '../api'
import { sealedStore } from '../store'
import { translate } from '../texts'
import { bridge, isNative } from '../platform/bridge'
import { quickExitAddress } from '../settings'
import type { Account, MeRecord } from '../types'
import './app.css'

const PRELOAD_AFTER_MS = 1500
const PRELOAD_IDS: readonly ScreenId[] = ['G1', 'H1', 'M1', 'H2']

export interface AppRootProps {
  /** The screens to draw: the app's own registry, unless a test gives another. */
  registry?: ScreenRegistry
}

/** A value made once for the life of the component. */
function useOnce<T>(make: () => T): T {
  const ref = useRef<{ value: T } | null>(null)
  if (!ref.current) ref.current = { value: make() }
  return ref.current.value
}

export function AppRoot({ registry = screenRegistry }: AppRootProps) {
  const { state: app, latest, dispatch } = useStore(rootReducer, initialRootState)
  const navRef = useRef<NavState>(initialNavState())
  const [navState, setNavState] = useState<NavState>(navRef.current)
  const { toast, exitHint, show: showToast, showExitHint, hideExitHint } = useToasts()
  const campaigns = useCampaignsSeen()
  const signedIn = useCallback(() => latest().session, [latest])
  const language = useUiLanguage(signedIn)
  /** Sign-in continuations: number flow → what runs after its sign-in. */
  const continuations = useRef(new Map<FlowId, () => void>())
  const mounted = useRef(true)
  // The navigation is built before the operations it calls; it reaches them through this table.
  const ops = useRef({} as { requireNumber: (why: string, then?: () => void) => void; pressBack: () => void })

  const ctl = useOnce(() =>
    createNav({
      read: () => navRef.current,
      write: (next) => {
        navRef.current = next
        setNavState(next)
      },
      registry,
      hasSession: signedIn,
      requireNumber: (why, then) => ops.current.requireNumber(why, then),
      back: () => ops.current.pressBack(),
    }),
  )
  const nav = ctl.nav
  const numberFlow = useCallback(() => nav.startFlow('number'), [nav])
  const offerClaim = useOnce(() =>
    makeClaimOffer(
      (id) => registry.hasScreen(id),
      (id) => nav.push(id),
    ),
  )

  const refreshAll = useCallback(
    (): Promise<RefreshResult> =>
      runRefresh({
        mounted: () => mounted.current,
        applyConfig: (config, known) => dispatch({ type: 'config', config, known }),
        applyMember: (me, card, staleSince) => dispatch({ type: 'member', me, card, staleSince }),
      }),
    [dispatch],
  )
  const { online, tick } = useConnectivity(() => void refreshAll())

  const requireNumber = useCallback(
    (why: string, then?: () => void) => {
      if (latest().session) {
        then?.()
        return
      }
      const flow = numberFlow()
      if (then) continuations.current.set(flow, then)
      nav.push('A3', { why: asNumberWhy(why) }, { flow })
    },
    [latest, nav, numberFlow],
  )
  ops.current.requireNumber = requireNumber

  const numberDone = useCallback(
    async (flow: FlowId | null, account: Account, auto = false) => {
      await syncLanguageAtSignIn(account)
      dispatch({ type: 'session', on: true })
      const result = await refreshAll()
      const then = flow ? continuations.current.get(flow) : undefined
      if (flow) {
        continuations.current.delete(flow)
        ctl.update((s) => signInDoneReducer(s, flow))
      }
      // A phone that could not store the session keeps it for this run only, and says so once.
      showToast(takeMemoryOnlyNotice() ? 'shell.numberThisRun' : auto ? 'number.auto' : 'shell.numberAdded')
      then?.()
      offerClaim(result.me)
    },
    [ctl, dispatch, offerClaim, refreshAll, showToast],
  )

  const enterApp = useCallback(() => {
    const session = latest().session
    ctl.update((s) => enterAppReducer(s, session, numberFlow))
  }, [ctl, latest, numberFlow])

  const browseAsGuest = useCallback(() => {
    const s = latest()
    if (mayReadFree({ session: s.session, guestBrowse: featureOn(s.config, 'guestBrowse'), configKnown: s.configKnown })) {
      ctl.update((state) => setGateReducer(state, null))
    } else {
      requireNumber('default')
    }
  }, [ctl, latest, requireNumber])

  const pressBack = useMemo(() => {
    const press = makeBackHandler({
      layers: defaultBackLayers,
      canGoBack: () => backReducer(navRef.current) !== null,
      goBack: () => ctl.update((s) => backReducer(s) ?? s),
      showExitHint,
      minimize: () => {
        hideExitHint()
        void bridge.minimize().catch(() => undefined)
      },
    })
    return () => void press()
  }, [ctl, showExitHint, hideExitHint])
  ops.current.pressBack = pressBack
  useBackButton(pressBack)

  const quickExit = useMemo(
    () =>
      makeQuickExit({
        reset: () => ctl.update(resetNavReducer),
        clearSecure: () => setSecureScreen(false),
        cleanups: quickExitCleanups,
        // In a plain browser nothing minimises: the page leaves for a neutral address instead.
        minimize: () => (isNative() ? void bridge.minimize().catch(() => undefined) : leavePage(quickExitAddress)),
      }),
    [ctl],
  )

  /** The session is gone: the member is forgotten, then the door or the cut stacks with the sign-in on top. */
  const endSession = useCallback(() => {
    dispatch({ type: 'session-ended' })
    void sealedStore.del('cache:me').catch(() => undefined)
    void sealedStore.del('cache:card').catch(() => undefined)
    const s = latest()
    if (s.phase !== 'ready') return
    const facts = { guestBrowse: featureOn(s.config, 'guestBrowse'), configKnown: s.configKnown }
    const flow = numberFlow()
    let reopen: LostScreen | null = null
    ctl.update((state) => {
      const end = sessionEndReducer(state, facts, flow, registry.needsSession)
      reopen = end.reopen
      return end.state
    })
    const lost = reopen as LostScreen | null
    if (lost) continuations.current.set(flow, () => ctl.reopen(lost.id, lost.params))
  }, [ctl, dispatch, latest, numberFlow, registry])
  useEffect(() => onSessionEnded(endSession), [endSession])

  /** Signed out in another tab: the member and what screens hold of them are forgotten, and the door shows as after a sign-out. */
  const signedOutElsewhere = useCallback(() => {
    dispatch({ type: 'session-ended' })
    for (const cleanup of [...quickExitCleanups]) {
      try {
        cleanup()
      } catch {
        // one failing cleanup must not keep the others from running
      }
    }
    if (latest().phase !== 'ready') return
    const flow = numberFlow()
    ctl.update(() => signedOutReducer(flow))
  }, [ctl, dispatch, latest, numberFlow])
  useEffect(() => onSignedOutElsewhere(signedOutElsewhere), [signedOutElsewhere])

  // Boot, once: what is stored decides the first screen (the boot plan), then what runs next.
  useEffect(() => {
    mounted.current = true
    const carryOut = (plan: BootPlan, waited: MeRecord | null) => {
      if (!plan.show) return
      ctl.update(() => firstNavState(plan.show!, numberFlow))
      dispatch({ type: 'ready' })
      if (plan.next === 'refresh') void refreshAll()
      else if (plan.next === 'refresh-then-claim') void refreshAll().then((r) => offerClaim(r.me ?? latest().me))
      else if (plan.next === 'claim') offerClaim(waited)
    }
    void (async () => {
      // The reads began before the app was drawn (boot-reads.ts); the language is applied first.
      const reads = takeBootReads()
      const langChosen = await reads.languageChosen
      language.follow()
      const [signedInNow, cached] = await Promise.all([reads.signedIn, reads.config])
      if (cached) dispatch({ type: 'config', config: cached.value, known: true })
      dispatch({ type: 'session', on: signedInNow })
      const storedMe = signedInNow && langChosen ? await reads.me : undefined
      const stored = { langChosen, signedIn: signedInNow, configStored: Boolean(cached), meStored: Boolean(storedMe) }
      let plan = bootPlan(stored)
      let waited: MeRecord | null = null
      if (plan.useStoredMember && storedMe) {
        const card = (await reads.card)?.value ?? null
        dispatch({ type: 'member', me: storedMe.value, card, staleSince: null })
      }
      if (plan.next === 'wait-member') {
        const result = await refreshAll()
        const after = afterMemberWait(result.status, stored)
        if (after.forgetSession) {
          // The server no longer takes this session: go on as signed out, with one door.
          await saveSession(null).catch(() => undefined)
          dispatch({ type: 'session', on: false })
        }
        plan = after.plan
        waited = result.me
      }
      if (plan.next === 'wait-config') {
        const fresh = await fetchConfig()
        dispatch({ type: 'config', config: fresh.config, known: fresh.known })
        plan = afterConfigWait()
      }
      carryOut(plan, waited)
    })()
    return () => {
      mounted.current = false
    }
    // Boot runs once for the life of the root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const { config, configKnown, session, me } = app
  const guestBrowse = featureOn(config, 'guestBrowse')

  // The update gate and the forced door, whenever what they depend on changes (a gate that went
  // away by other means — quick exit, a dropped flow — counts as a change too).
  const covered = useRef<readonly NavEntry[] | null>(null)
  const gateShown = navState.gate !== null
  useEffect(() => {
    if (app.phase !== 'ready') return
    const before = { state: navRef.current, covered: covered.current }
    const facts = { updateRequired: isUpdateRequired(config.minAppVersion), session, configKnown, guestBrowse }
    const after = gatesReducer(before, facts, numberFlow)
    covered.current = after.covered
    if (after.state !== before.state) ctl.update(() => after.state)
  }, [app.phase, config, configKnown, guestBrowse, session, gateShown, ctl, numberFlow])

  // The current tab gives way to home when it is no longer shown.
  const campaignsShown = showsCampaignsTab(config)
  const tabs = useMemo(() => shownTabs(campaignsShown), [campaignsShown])
  useEffect(() => {
    ctl.update((s) => tabFallbackReducer(s, tabs))
  }, [navState.tab, tabs, ctl])

  // After each drawn state: flow records of vanished flows go, with their sign-in continuations.
  useEffect(() => {
    const present = ctl.afterRender(navState)
    for (const flow of [...continuations.current.keys()]) if (!present.has(flow)) continuations.current.delete(flow)
  }, [navState, ctl])

  const top = topEntry(navState)
  const secure = secureShown(top, registry)
  useEffect(() => {
    if (app.phase === 'ready') setSecureScreen(secure)
  }, [app.phase, secure])

  // Load the tab roots and the emergency numbers ahead, once the app stands.
  useEffect(() => {
    if (app.phase !== 'ready') return undefined
    const t = setTimeout(() => PRELOAD_IDS.forEach((id) => registry.preloadScreen(id)), PRELOAD_AFTER_MS)
    return () => clearTimeout(t)
  }, [app.phase, registry])

  const reload = useCallback(async () => {
    await refreshAll()
  }, [refreshAll])

  const shell: ShellContext = {
    me,
    session,
    guestBrowse,
    config,
    configKnown,
    card: app.card,
    online,
    staleSince: app.staleSince,
    offlineFirst: isOfflineFirst(app),
    lang: language.lang,
    setLanguage: language.setLanguage,
    tick,
    nav,
    reload,
    toast: showToast,
    requireNumber,
    numberDone,
    enterApp,
    browseAsGuest,
    pressBack,
    quickExit,
  }

  shellDrawn(shell)

  if (app.phase === 'boot') return <BootSplash />

  const stack = currentStack(navState)
  const tabsShown = tabBarShown(navState, registry.hidesTabs)

  const selectTab = (tab: TabId) => {
    if (tab === 'abhiyan' && !campaigns.seen) campaigns.markSeen()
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
        <ScreenHost key={top.key} entry={top} isRoot={isRootEntry(navState, top.key) || stack.length === 1} registry={registry} />
        {tabsShown ? (
          <TabBar tabs={tabs} current={navState.tab} me={me} config={config} campaignsNew={campaignsShown && !campaigns.seen} onSelect={selectTab} />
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
