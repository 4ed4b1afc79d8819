/**
 * J0, the door of becoming a member: what membership is and what a person needs, one button, and
 * behind it the routing to where the person actually has to go. For a signed-in person whose way is
 * already decided (a member, an application under way…) the routing runs by itself.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { codeOf, loadSession } from '../../../core/api'
import { readParams, type ScreenProps } from '../../../core/nav'
import { MembershipRail, joinIdRequired } from '../../../core/next'
import { useShell } from '../../../core/shell'
import { errorText, pickText, translate } from '../../../core/texts'
import { Alert, CheckIcon, ScreenFrame } from '../../../core/ui'
import { applicationsApi } from '../application/api'
import { joinConfigOf } from '../application/read'
import { joinStartRecord, routeJoinStart, routesAtOnce } from '../join-start/route'
import { membershipParams } from '../screen-params'
import './J0.css'

export function J0({ entry }: ScreenProps) {
  const shell = useShell()
  const { config, nav, session, requireNumber } = shell
  const record = joinStartRecord(nav, entry)
  const { level } = readParams(membershipParams.J0, entry.params)
  const [busy, setBusy] = useState(record.routing)
  const [error, setError] = useState<string | null>(null)
  const latest = useRef(shell)
  latest.current = shell
  const shown = useRef(true)
  useLayoutEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])

  // One routing of this entry at a time; a tap or an automatic start meanwhile is ignored.
  const route = useCallback(async () => {
    if (record.routing) return
    record.routing = true
    setError(null)
    setBusy(true)
    try {
      await routeJoinStart(latest.current, level, entry)
    } catch (err) {
      if (shown.current) setError(errorText(codeOf(err)))
    } finally {
      record.routing = false
      if (shown.current) setBusy(false)
    }
  }, [record, level, entry])

  // The automatic start, on showing and at every change of the session, until this entry has started a flow.
  useEffect(() => {
    if (!session || record.started) return undefined
    let live = true
    void (async () => {
      const found = await loadSession()
      if (!found || !live) return
      const overview = await applicationsApi.list().catch(() => null)
      if (!live) return
      if (routesAtOnce(overview, latest.current.me, latest.current.config)) void route()
    })()
    return () => {
      live = false
    }
  }, [session, record, route])

  const join = joinConfigOf(config)
  const idRequired = joinIdRequired(config)
  const lead = pickText(join.leadText) || translate('join.j0.lead')
  const label = busy ? 'common.loading' : record.started ? 'join.j0.resume' : 'join.j0.go'
  const need = (text: string, extra?: string) => (
    <li>
      <CheckIcon class="mem-j0-tick" size={20} strokeWidth={3} aria-hidden="true" />
      <span>
        {text}
        {extra ? (
          <>
            {' '}
            <strong>{extra}</strong>
          </>
        ) : null}
      </span>
    </li>
  )

  return (
    <ScreenFrame title={translate('join.title')}>
      <div class="mem-j0">
        <h2 class="mem-j0-title">{translate('join.title')}</h2>
        <p class="tv-lead">{lead}</p>
        <MembershipRail states={{}} idRequired={idRequired} />
        <p class="mem-j0-time">{translate('join.j0.time')}</p>
        <section class="tv-card mem-j0-need" aria-labelledby="mem-j0-need">
          <h3 id="mem-j0-need" class="mem-j0-need-title">
            {translate('join.j0.need')}
          </h3>
          <ul>
            {need(translate('join.j0.need18'))}
            {idRequired ? need(translate('join.j0.needId'), translate('join.j0.noAadhaar')) : null}
            {need(translate('join.j0.needPay'))}
          </ul>
        </section>
        <p class="tv-caption">{translate('join.j0.notJob')}</p>
        {nav.has('M6') ? (
          <button type="button" class="tv-btn-link mem-j0-levels" onClick={() => nav.push('M6', {}, { here: true })}>
            {`${translate('join.j0.levels')} ›`}
          </button>
        ) : null}
        {error ? <Alert tone="err">{error}</Alert> : null}
        <div class="mem-j0-space" />
        <button
          type="button"
          class="tv-btn tv-btn-primary tv-btn-block tv-btn-big"
          disabled={busy}
          aria-busy={busy || undefined}
          onClick={() => requireNumber('join', () => void route())}
        >
          {translate(label)}
        </button>
      </div>
    </ScreenFrame>
  )
}
