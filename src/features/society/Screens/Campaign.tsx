/**
 * H19, one campaign: what it asks and of whom, how far it has come, its counts, facts, proofs,
 * the office's reply and its diary; for a signed-in adult the support (and taking it back), the
 * way to join as affected, the share link, and for anyone a report of something wrong.
 *
 * Support asks for the number and the adult gate first, then replaces the page by one opened with
 * `support`, which sends the support once with its own key as it opens.
 */
import { useEffect, useState } from 'preact/hooks'
import { ExternalLink } from 'lucide-preact'
import { consentApi, forgetAdult, requireAdult } from '../../../core/adult'
import type { ApiError } from '../../../core/api'
import { featureOn } from '../../../core/config'
import { readParams, type ScreenProps } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { formatDate, translate } from '../../../core/texts'
import {
  BottomSheet,
  ConfirmSheet,
  FeatureOffNotice,
  LoadView,
  PersonIcon,
  ScreenFrame,
  StatePicker,
  useBeat,
  useLoad,
  textWith,
  useWriteAction,
  whatsappLink,
} from '../../../core/ui'
import { HaqFooter, OutsideLink, useSocietyPaused } from '../../rights/widgets'
import { campaignsPublicApi, campaignsSocietyApi, reportKinds, type CampaignRecord, type MyCampaigns, type ProofImage, type ReportKind } from '../campaigns'
import { Counts, PausedNotice, ProofLink, ProofPicture, ProofSheet, Strip, campaignsOn, titleOf } from '../campaign-kit'
import { societyParams } from '../screen-params'
import { pageMemory } from './page-memory'
import './screens.css'

/**
 * Used for a guest, with campaigns off, after a failed read and while the read still runs, so the
 * action block can search both lists without a null check. It is one shared object and must not be
 * changed in place, or an added slug would show up on other campaign pages.
 */
const NONE: MyCampaigns = { support: [], affected: [] }

/** The text of a failed take-back or report: the network's, else the server's. */
const plainFailureKey = (err: ApiError) => (err.code === 'NETWORK' ? 'shell.offlineWrite' : 'shell.serverError')

/** WhatsApp's send-text address with the campaign's address as the whole message. */
const shareLink = (url: string) => whatsappLink({ whatsapp: '' }, url)

/**
 * What Campaign hands to ActionBlock. None of the handlers writes by itself: each opens a gate or
 * the confirm sheet first, and the write follows from there.
 */
interface Actions {
  /**
   * Turns off support, joining as affected and the share link together. Taking a support back and
   * opening one's own case do not depend on it, so both still work while the campaign is paused.
   */
  canAct: boolean
  /**
   * True from the server's list or from this page's own success, whichever comes first, so the
   * button does not return while the list reloads.
   */
  supported: boolean
  justSupported: boolean
  sending: boolean
  mine: MyCampaigns
  onSupport: () => void
  onWithdraw: () => void
  onAffected: () => void
}

/**
 * The society-wide pause is tested before `supported`, so during it a supporter sees the pause
 * text and no take-back link. A pause of this campaign alone is different: it only clears
 * `canAct`, and the take-back link stays.
 */
function ActionBlock({ c, a }: { c: CampaignRecord; a: Actions }) {
  const { config, nav } = useShell()
  const societyPaused = useSocietyPaused()
  // Having joined and having a case are separate facts. An entry whose `caseId` is null still
  // replaces the join button by the "done" one, which then leads nowhere; no entry at all offers
  // the join button, if H20 exists.
  const myAffected = a.mine.affected.find((x) => x.slug === c.slug) ?? null
  const caseId = myAffected?.caseId ?? null
  // Needs both the campaign's own share data and the `campaignShare` switch; otherwise no link is
  // drawn. With a link but without `canAct`, an anchor without an address is drawn, so it looks
  // the same but cannot be followed.
  const share = c.share && featureOn(config, 'campaignShare') ? c.share.url : null
  return (
    <div class="soc-actions">
      {societyPaused ? (
        <p class="tv-caption">{translate('haq.pausedWrite')}</p>
      ) : a.supported ? (
        <div class="soc-supported">
          <p class="soc-ok">{`✓ ${translate(a.justSupported ? 'cmp.h19.joined' : 'cmp.h19.supported')}`}</p>
          <button type="button" class="tv-btn-link" onClick={a.onWithdraw}>
            {translate('cmp.h19.withdraw')}
          </button>
        </div>
      ) : (
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={!a.canAct || a.sending} aria-busy={a.sending || undefined} onClick={a.onSupport}>
          <PersonIcon size={22} />
          <span>{translate(a.sending ? 'common.sending' : 'cmp.h19.support')}</span>
        </button>
      )}
      {c.affected && !societyPaused ? (
        myAffected ? (
          <button
            type="button"
            class="tv-btn tv-btn-secondary tv-btn-block"
            onClick={() => {
              // The same test chooses the button's text, so "see case" is promised exactly when
              // the tap opens it. Change both together.
              if (caseId !== null && nav.has('H16')) nav.push('H16', { id: caseId })
            }}
          >
            {caseId !== null && nav.has('H16') ? `${translate('cmp.h19.affectedDone')} · ${translate('cmp.h19.seeCase')}` : translate('cmp.h19.affectedDone')}
          </button>
        ) : nav.has('H20') ? (
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" disabled={!a.canAct} onClick={a.onAffected}>
            {translate('cmp.h19.affected')}
          </button>
        ) : null
      ) : null}
      {share ? (
        a.canAct ? (
          <OutsideLink url={shareLink(share)} cls="tv-btn tv-btn-secondary tv-btn-block">
            <ExternalLink size={20} aria-hidden="true" />
            <span>{translate('cmp.h19.share')}</span>
          </OutsideLink>
        ) : (
          <a class="tv-btn tv-btn-secondary tv-btn-block soc-share-off" role="link" aria-disabled="true">
            <ExternalLink size={20} aria-hidden="true" />
            <span>{translate('cmp.h19.share')}</span>
          </a>
        )
      ) : null}
    </div>
  )
}

/**
 * `pauseDate` is tested against null, not for truth, because an empty string means "paused, date
 * unknown". `actions` is null with campaigns off, and the page then stays readable without its
 * buttons. An outcome is shown whatever the status; the plain "closed" line appears only when the
 * campaign is not live and has none.
 */
function CampaignBody({ c, pauseDate, actions, onProof }: { c: CampaignRecord; pauseDate: string | null; actions: Actions | null; onProof: (p: ProofImage) => void }) {
  const { lang } = useShell()
  const title = titleOf(c.title, lang)
  // Every status other than `live` counts as closed here: the end date, the pause notice and the
  // action block all disappear.
  const live = c.status === 'live'
  // A reply with an empty summary counts as no reply, so the section falls back to the line about
  // the office's right of reply, if there is one.
  const reply = c.reply && c.reply.summary !== '' ? c.reply : null
  return (
    <>
      <div class="soc-head">
        <h2 class="soc-title" lang={title.lang}>
          {title.text}
        </h2>
        <p class="soc-whom">
          <b>{translate('cmp.whom')}</b> <span lang="hi">{c.post}</span>
        </p>
        <Strip dots={c.strip} />
      </div>
      {live && c.endsOn ? <p class="tv-caption">{translate('cmp.endsOn', { date: formatDate(c.endsOn) })}</p> : null}
      {live && pauseDate !== null ? <PausedNotice until={pauseDate} /> : null}
      <Counts c={c.support} withDistricts />
      {c.outcome ? (
        <div class="tv-card soc-outcome">
          <p>
            <b>{`${translate('cmp.h19.outcome', { result: translate(`cmp.result.${c.outcome.result}`) })}${c.outcome.on ? ` · ${formatDate(c.outcome.on)}` : ''}`}</b>
          </p>
          {c.outcome.summary ? <p lang="hi">{c.outcome.summary}</p> : null}
          <ProofLink p={c.outcome.proof} onOpen={onProof} />
        </div>
      ) : !live ? (
        <p class="tv-caption">{translate('cmp.h19.closed')}</p>
      ) : null}
      <section class="soc-sec">
        <h3>{translate('cmp.h19.demand')}</h3>
        {c.demand ? <p lang="hi">{c.demand}</p> : null}
      </section>
      <section class="soc-sec">
        <h3>{translate('cmp.h19.facts')}</h3>
        {c.correction ? <div class="tv-alert tv-alert-info">{translate('cmp.h19.correction', { text: c.correction.text })}</div> : null}
        {c.facts.length > 0 ? (
          <ol class="soc-facts">
            {c.facts.map((f, i) => (
              <li key={i}>
                <span lang="hi">{f.text}</span> <ProofLink p={f.proof} onOpen={onProof} />
              </li>
            ))}
          </ol>
        ) : null}
      </section>
      {c.photo ? <ProofPicture p={c.photo} /> : null}
      {c.story ? (
        <blockquote class="soc-story">
          <p lang="hi">{c.story.text}</p>
        </blockquote>
      ) : null}
      {c.photo || c.story ? <p class="tv-caption">{translate('fixed.noOutcome')}</p> : null}
      <section class="soc-sec">
        <h3>{translate('cmp.h19.officeReply')}</h3>
        {reply ? (
          <p>
            {reply.on ? `${formatDate(reply.on)} · ` : ''}
            <span lang="hi">{reply.summary}</span> <ProofLink p={reply.proof} onOpen={onProof} />
          </p>
        ) : c.rightOfReply ? (
          <p>{textWith('cmp.h19.w22', 'office', <span lang="hi">{c.rightOfReply.office}</span>, { date: formatDate(c.rightOfReply.on), n: c.rightOfReply.days ?? '' })}</p>
        ) : null}
      </section>
      {c.diary.length > 0 ? (
        <section class="soc-sec">
          <h3>{translate('cmp.h19.diary')}</h3>
          <ul class="soc-diary">
            {c.diary.map((d, i) => (
              <li key={i}>
                <b>{formatDate(d.on)}</b>
                {` · ${translate(`cmp.diaryKind.${d.kind}`)}`}
                {d.text ? (
                  <>
                    {' — '}
                    <span lang="hi">{d.text}</span>
                  </>
                ) : null}{' '}
                <ProofLink p={d.proof} onOpen={onProof} />
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      {live && actions ? <ActionBlock c={c} a={actions} /> : null}
    </>
  )
}

/**
 * A tap on support never sends from the page it is made on. It passes the number and adult gates,
 * replaces the page by one with `support: true`, and that page's effect sends. Refusals then
 * branch: a missing area opens the picker and sends again from the same page, while "not adult"
 * goes through the gate once more and on to another new page.
 */
export function Campaign({ entry }: ScreenProps) {
  const shell = useShell()
  const { config, nav, lang, session, toast, requireNumber } = shell
  const params = readParams(societyParams.H19, entry.params)
  const slug = params.slug
  const on = campaignsOn(config)
  const societyPaused = useSocietyPaused()
  // The same object comes back at each drawing of this entry, and writing to it does not redraw
  // anything. That is why `justSupported` is kept both here and in state.
  const memory = pageMemory(entry.key)

  // Needs no session, so guests can read the campaign; a new slug loads anew.
  const campaign = useLoad<CampaignRecord>((signal) => campaignsPublicApi.one(slug, signal), [slug])
  // Depends on the session, so signing in on this page fetches the person's own list. A failure is
  // swallowed into NONE, since the campaign itself must stay readable without it.
  const mine = useLoad<MyCampaigns>(() => (session && on ? campaignsSocietyApi.mine().catch(() => NONE) : Promise.resolve(NONE)), [session, on])
  // Both reads are repeated because a support changes the public counts in one and the person's
  // own list in the other.
  const reload = () => {
    campaign.retry()
    mine.retry()
  }

  const [justSupported, setJustSupported] = useState(memory.justSupported)
  // Null means no pause refusal on this page; an empty string means refused as paused without a
  // usable date.
  const [pausedUntil, setPausedUntil] = useState<string | null>(null)
  const [picking, setPicking] = useState(false)
  const [proof, setProof] = useState<ProofImage | null>(null)
  const [reporting, setReporting] = useState(false)
  const [confirming, setConfirming] = useState(false)

  // Opens a new page that sends the support (the replaced page is gone from the stack).
  const supportAnew = (adultAsked: boolean) => nav.replace('H19', adultAsked ? { slug, support: true, adultAsked: true } : { slug, support: true })

  // Every run on this page sends the same key, including the repeat after the area is stored, so a
  // repeat is not counted as another support.
  const support = useWriteAction(() => campaignsSocietyApi.support(slug, memory.supportKey), {
    namespace: 'cmp',
    toast: true,
    codeKeys: { FEATURE_OFF: 'shell.featureOff' },
    // The memory keeps the result for later drawings of the page, the state redraws the present
    // one; both must be set.
    onDone: () => {
      memory.justSupported = true
      setJustSupported(true)
      reload()
    },
    // Returning true means the refusal was dealt with here; false leaves it to the write action's
    // own message.
    onError: (err) => {
      switch (err.code) {
        case 'NOT_ADULT':
          // Once through the gate and a new page; a second refusal is only told.
          if (params.adultAsked) return false
          // The remembered adult answer is dropped first, so that the gate really asks again.
          // Example: the first refusal comes without `adultAsked`, the gate leads to a page with
          // `adultAsked: true`, and a refusal there stops at the check above instead of looping.
          forgetAdult()
          void requireAdult(shell, () => supportAnew(true))
          return true
        // The picker stores the area, and the success of that write runs this support again.
        case 'AREA_REQUIRED':
          setPicking(true)
          return true
        // The details are not typed, so `until` is checked. Anything but a string becomes an empty
        // string, which is still not null and so keeps the page paused.
        case 'CAMPAIGN_PAUSED': {
          const until = err.details.until
          setPausedUntil(typeof until === 'string' ? until : '')
          return true
        }
        // The loaded record is out of date, so it is read again; the message is shown as well,
        // because a changed page alone would not explain the refusal.
        case 'CAMPAIGN_CLOSED':
        case 'CAMPAIGN_NOT_FOUND':
          reload()
          return false
        default:
          return false
      }
    },
  })

  const area = useWriteAction((state: string, district: string | null) => consentApi.area(state, district), {
    toast: true,
    // Sends the support that was refused for want of an area. If storing the area fails, nothing
    // is sent.
    onDone: () => void support.run(),
    onError: (err) => {
      toast(plainFailureKey(err))
      return true
    },
  })

  const withdraw = useWriteAction(() => campaignsSocietyApi.withdraw(slug), {
    toast: true,
    // The flag must be cleared in the memory too: `supported` is true whenever `justSupported` is,
    // so a flag left behind would show the support again at the next drawing. `autoSent` stays
    // true, which keeps the effect from sending the support once more.
    onDone: () => {
      memory.justSupported = false
      setJustSupported(false)
      reload()
    },
    onError: (err) => {
      toast(plainFailureKey(err))
      return true
    },
  })

  // Asks for a number but no adult gate, and ignores `canAct`, so a closed or paused campaign can
  // still be reported.
  const report = useWriteAction((kind: ReportKind) => campaignsSocietyApi.report(slug, kind), {
    toast: true,
    onDone: () => toast('cmp.report.thanks'),
    onError: (err) => {
      toast(plainFailureKey(err))
      return true
    },
  })
  // The sheet closes before the number is asked, so the two do not lie over each other; the report
  // goes out only once the number is there.
  const pickKind = useBeat<ReportKind>((kind) => {
    setReporting(false)
    requireNumber('default', () => void report.run(kind))
  })

  // A page opened to support sends it once, as soon as it has a session.
  const supportRun = support.run
  // Without a session the effect waits and runs again when one appears. `autoSent` is set before
  // the send, not after it, so another pass during the request finds it set. A failed send is
  // therefore not repeated by this effect.
  useEffect(() => {
    if (!params.support || !session || memory.autoSent) return
    memory.autoSent = true
    void supportRun()
  }, [params.support, session, memory, supportRun])

  const c = campaign.data
  // A refusal is newer than the loaded record and wins. `??` skips only null and undefined, so an
  // empty string from a refusal is kept and `canAct` becomes false even if the record names no
  // pause.
  const pauseDate = pausedUntil ?? c?.paused?.until ?? null
  const live = c?.status === 'live'
  const canAct = on && live && pauseDate === null && !societyPaused
  const myCampaigns = mine.data ?? NONE
  const actions: Actions | null = on
    ? {
        canAct,
        supported: justSupported || myCampaigns.support.includes(slug),
        justSupported,
        sending: support.busy,
        mine: myCampaigns,
        // The order is number, adult gate, new page; each step runs only from the callback of the
        // one before. Passing false leaves `adultAsked` out, so the new page may still go through
        // the gate one more time.
        onSupport: () => requireNumber('support', () => void requireAdult(shell, () => supportAnew(false))),
        onWithdraw: () => setConfirming(true),
        onAffected: () =>
          requireNumber('case', () =>
            void requireAdult(shell, () => {
              // Checked after the gates as well as before drawing the button. The flow started
              // here goes along with the step, so the send at its end can complete the flow as a
              // whole.
              if (!nav.has('H20')) return
              nav.push('H20', { slug }, { flow: nav.startFlow('affected') })
            }),
          ),
      }
    : null

  // Only without any loaded record; if a reload fails while a campaign is still held, LoadView
  // keeps handling it.
  const notFound = !c && campaign.error === 'CAMPAIGN_NOT_FOUND'
  return (
    <ScreenFrame title={translate('cmp.title')}>
      {on ? null : <FeatureOffNotice />}
      {notFound ? (
        <div class="tv-state" role="status">
          <p>{translate('cmp.err.CAMPAIGN_NOT_FOUND')}</p>
          {nav.has('H18') ? (
            <button type="button" class="tv-btn tv-btn-secondary" onClick={() => nav.replace('H18')}>
              {translate('cmp.h19.allCampaigns')}
            </button>
          ) : null}
        </div>
      ) : (
        <LoadView state={campaign} rows={4} tall screen="H19" offShown={!on}>
          {(loaded) => (
            <>
              <CampaignBody c={loaded} pauseDate={pauseDate} actions={actions} onProof={setProof} />
              <p class="tv-caption">{`${translate('fixed.notPolitical')} ${translate('cmp.h19.policy')}`}</p>
              <div class="soc-links">
                <button type="button" class="tv-btn-link" onClick={() => setReporting(true)}>
                  {`⚑ ${translate('cmp.h19.report')}`}
                </button>
                {nav.has('H28') ? (
                  <button type="button" class="tv-btn-link" onClick={() => nav.push('H28')}>
                    {`${translate('cmp.h19.threat')} ›`}
                  </button>
                ) : null}
              </div>
            </>
          )}
        </LoadView>
      )}
      <HaqFooter />
      <ProofSheet p={proof} onClose={() => setProof(null)} />
      <BottomSheet open={reporting} onClose={() => setReporting(false)} title={translate('cmp.report.title')}>
        <p class="tv-caption soc-report-sub">{translate('cmp.report.sub')}</p>
        <div class="soc-report-kinds">
          {reportKinds.map((kind) => (
            <button
              key={kind}
              type="button"
              class="tv-btn tv-btn-secondary tv-btn-block"
              aria-pressed={pickKind.chosen === kind}
              onClick={() => pickKind.tap(kind)}
            >
              {translate(`cmp.report.${kind}`)}
            </button>
          ))}
        </div>
      </BottomSheet>
      <ConfirmSheet
        open={confirming}
        title={translate('cmp.h19.withdrawTitle')}
        text={translate('cmp.h19.withdrawText')}
        yes={translate('cmp.h19.withdrawYes')}
        onYes={() => {
          // Closed before the write starts, so a second tap on "yes" cannot start another.
          setConfirming(false)
          void withdraw.run()
        }}
        onNo={() => setConfirming(false)}
      />
      <StatePicker
        open={picking}
        needDistrict
        lang={lang}
        onDone={(state, district) => {
          setPicking(false)
          void area.run(state, district)
        }}
        onClose={() => setPicking(false)}
      />
    </ScreenFrame>
  )
}
