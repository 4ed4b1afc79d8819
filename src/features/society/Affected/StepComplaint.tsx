/**
 * H20d, the person's own complaint: what to write, the answers given so far, the suggested
 * filing day and where to file; then "Yes, filed it" (the number next) or "Not yet, later",
 * which joins at once with the complaint not filed yet. The checklist is the organisation's Hindi.
 */
import { useState } from 'preact/hooks'
import { ExternalLink } from 'lucide-preact'
import { inFlow, readParams, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { formatDate, translate } from '../../../core/texts'
import { CallButton, Unbroken, dialNumber, textWith } from '../../../core/ui'
import { HaqFooter, HindiOnlyNote, PortalSheet, type Direction } from '../../rights/widgets'
import type { CampaignStart } from '../campaigns'
import { PausedNotice, titleOf } from '../campaign-kit'
import { AffectedFrame } from '../affected-flow/frame'
import { useAffectedSend } from '../affected-flow/send'
import { useAffectedFlow, type AffectedFlowState } from '../affected-flow/state'
import { societyParams } from '../screen-params'
import './affected.css'

/**
 * The portal's shape with null taken off, so `portalDirection` can be called only after the caller
 * has checked that the campaign has one.
 */
type Portal = NonNullable<CampaignStart['portal']>

/** The portal sheet's record of the campaign's portal: a state portal that needs a login. */
export const portalDirection = (p: Portal): Direction => ({
  key: p.key,
  kind: p.kind,
  name: p.name.hi,
  nameEn: p.name.en,
  phone: p.phone,
  url: p.url,
  checkedOn: null,
  needsLogin: true,
  needsOtp: null,
  scope: 'state',
  stateCode: null,
  districtCode: null,
})

/**
 * Builds the card from the answers present in the flow's state, in the order they were asked. A
 * skipped or unanswered question adds no row: with a village and a "since" but no impact the card
 * has two rows, and with nothing answered there is no card at all.
 */
function Answers({ state }: { state: AffectedFlowState }) {
  const { lang } = useSession()
  // The state holds only the impact's key; its title is looked up in the start record. A key that
  // the record does not list gives null, and the row is left out instead of showing a bare key.
  const impact = state.start?.impacts.find((i) => i.key === state.impact) ?? null
  const impactTitle = impact ? titleOf(impact.title, lang) : null
  const rows: { label: string; value: string; lang?: string }[] = []
  if (state.village) rows.push({ label: translate('cmp.h20.a'), value: state.village })
  if (state.since) rows.push({ label: translate('cmp.h20.b'), value: translate(`cmp.h20.since.${state.since}`) })
  // The title carries its own language, which goes on the value's `lang` attribute because it may
  // differ from the screen's language. The other two rows set none.
  if (impactTitle) rows.push({ label: translate('cmp.h20.c'), value: impactTitle.text, lang: impactTitle.lang })
  if (rows.length === 0) return null
  return (
    <div class="tv-card soc-card">
      <p>
        <b>{translate('cmp.h20.yours')}</b>
      </p>
      <ul class="soc-answers">
        {rows.map((r) => (
          <li key={r.label}>
            {`${r.label} `}
            <b lang={r.lang}>{r.value}</b>
          </li>
        ))}
      </ul>
    </div>
  )
}

/**
 * Offers one way to file, in order of preference: the portal sheet when there is a web address,
 * else a call button when the phone gives a number to dial, else the line saying there is no
 * portal. A portal with both an address and a phone therefore shows the portal button here, and
 * its phone travels in the record given to the sheet.
 */
function WhereToFile({ portal, onPortal }: { portal: Portal | null; onPortal: (d: Direction) => void }) {
  const dial = portal ? dialNumber(portal.phone) : null
  if (portal?.url) {
    return (
      <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => onPortal(portalDirection(portal))}>
        <ExternalLink size={20} aria-hidden="true" />
        <span>{translate('cmp.h20.portal')}</span>
      </button>
    )
  }
  if (portal && dial) return <CallButton number={dial} word={portal.name.hi} kind="office" />
  return <p class="tv-caption">{translate('cmp.h20.noPortal')}</p>
}

/**
 * Both ways out start here. "Yes" only moves on to H20e, where the number is asked and the joining
 * is sent; "later" sends from this screen with `false`. The portal sheet opens when `portal` holds
 * a record and closes when it is set back to null.
 */
export function StepComplaint({ entry }: ScreenProps) {
  const { nav } = useSession()
  const flow = entry.flow
  const { slug } = readParams(societyParams.H20d, entry.params)
  const state = useAffectedFlow(flow)
  const sender = useAffectedSend(flow, slug)
  // The record to show in the portal sheet, or null while the sheet is closed.
  const [portal, setPortal] = useState<Direction | null>(null)
  const start = state.start

  // The checklist, the day and the portal all come from the start record, so without it the frame
  // is drawn in its off form. This return has to stay below the hooks, which must run in the same
  // order on every render.
  if (!start) return <AffectedFrame off>{null}</AffectedFrame>

  // A pause date reported by the sender wins over the one in the start record, which was loaded
  // earlier. Null from both means the campaign is not paused.
  const pauseDate = sender.paused ?? start.paused?.until ?? null
  // Stops both buttons, so nobody goes on to type a number while a send is running or the campaign
  // is paused. The checklist and the way to the portal stay usable.
  const blocked = sender.busy || pauseDate !== null
  return (
    <AffectedFrame>
      <section class="soc-step" aria-labelledby="soc-h20d">
        <h2 id="soc-h20d" class="soc-question">
          {translate('cmp.h20.d')}
        </h2>
        {pauseDate !== null ? <PausedNotice until={pauseDate} /> : null}
        {start.checklist.length > 0 ? (
          <div class="tv-card soc-card">
            <p>
              <b>{translate('cmp.h20.checklist')}</b>
            </p>
            <ul class="soc-checklist">
              {start.checklist.map((line, i) => (
                <li key={i} lang="hi">
                  {line}
                </li>
              ))}
            </ul>
            <HindiOnlyNote />
          </div>
        ) : null}
        <Answers state={state} />
        <p>{translate('cmp.h20.ownWords')}</p>
        <p class="tv-caption">{translate('fixed.ownName')}</p>
        {start.suggestedOn ? (
          <p>
            <b>{textWith('cmp.h20.day', 'date', <Unbroken>{formatDate(start.suggestedOn)}</Unbroken>)}</b>
          </p>
        ) : null}
        <WhereToFile portal={start.portal} onPortal={setPortal} />
      </section>
      <section class="soc-step" aria-labelledby="soc-h20d-filed">
        <h2 id="soc-h20d-filed" class="soc-question soc-question-small">
          {translate('cmp.h20.filed')}
        </h2>
        <div class="soc-step-actions">
          <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={blocked} onClick={() => nav.push('H20e', { slug }, inFlow(flow))}>
            {translate('cmp.h20.yes')}
          </button>
          <button
            type="button"
            class="tv-btn tv-btn-secondary tv-btn-block"
            disabled={blocked}
            aria-busy={sender.busy || undefined}
            onClick={() => sender.send(false)}
          >
            {translate(sender.busy ? 'common.sending' : 'cmp.h20.later')}
          </button>
        </div>
      </section>
      <HaqFooter />
      <PortalSheet d={portal} onClose={() => setPortal(null)} />
      {sender.extras}
    </AffectedFrame>
  )
}
