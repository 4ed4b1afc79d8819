/**
 * H25, one tracked RTI: where it went and its number, the strip of stages, the lines that apply
 * now with their sources, the first appeal's model, the commission, the case's question, what the
 * member may report next, giving the reply to the library, the story and the delete. Everything
 * counted comes from the server; a view a write gave stays for the rest of the screen's life.
 */
import { useEffect, useRef, useState } from 'preact/hooks'
import { ExternalLink, FileText, Trash2 } from 'lucide-preact'
import { featureOn } from '../../../core/config'
import { readParams, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { formatDate, translate } from '../../../core/texts'
import { ChevronIcon, ConfirmSheet, FeatureOffNotice, LoadView, ScreenFrame, Unbroken, textWith, useLoad, useWriteAction } from '../../../core/ui'
import { casesApi, localizedText, type Helped } from '../../rights/case-records'
import { HaqFooter, PortalSheet, type Direction } from '../../rights/widgets'
import { SendArrowIcon, startSend } from '../kit'
import { rtiParams } from '../screen-params'
import { CopyButton, portalLink, rtiSocietyApi, useRtiInfo, type TimelineEvent, type TrackerView } from '../shared'
import { AppealSheet } from '../tracker-kit/appeal-sheet'
import { StateDateSheet } from '../tracker-kit/state-sheet'
import { TrackerLines, TrackerStrip } from '../tracker-kit/strip'
import { rtiPlace } from '../tracker-kit/words'
import '../tracker-kit/tracker.css'

/** An answer to the case's question: did it help, or no reply yet. */
type Answer = { key: string; helped: Helped } | { key: string; helped: null }

/**
 * Each value is sent to the server as the outcome, while the key only picks the button's words.
 * The array order is the order of the buttons.
 */
const HELPED: readonly { value: Helped; key: string }[] = [
  { value: 'yes', key: 'rti.h25.helpedYes' },
  { value: 'partly', key: 'rti.h25.helpedPartly' },
  { value: 'no', key: 'rti.h25.helpedNo' },
]

/**
 * Only settled states are listed; the lookup falls back to "checking". So "rejected" reads as
 * not_used, and a status the table does not know still gets words.
 */
const REPLY_STATUS: Record<string, string> = { published: 'published', rejected: 'not_used' }

/**
 * The text key is built from the event's kind, so a new kind needs its own text. Missing days or
 * answer become empty strings, while 0 days is kept as 0 because ?? replaces only null and
 * undefined.
 */
function eventText(e: TimelineEvent): string {
  return translate(`rti.h25.ev.${e.kind}`, { days: e.days ?? '', answer: e.answer ? translate(`rti.h25.answer.${e.answer}`) : '' })
}

export function Tracker({ entry }: ScreenProps) {
  const shell = useSession()
  const { config, nav, toast, lang } = shell
  const { id } = readParams(rtiParams.H25, entry.params)
  // Both features must be on. When either is off, the notice appears and the question, the
  // next-step buttons and the reply row go, but the tracker is still loaded and the delete stays.
  const tools = featureOn(config, 'rtiTools') && featureOn(config, 'cases')
  const load = useLoad<TrackerView>(() => rtiSocietyApi.tracker(id), [id])
  // Used only by the appeal sheet. The tracker does not wait for it, so the sheet may get null
  // data while this load is still running.
  const info = useRtiInfo()
  /** The view the last write gave; it wins over every load. */
  const [written, setWritten] = useState<TrackerView | null>(null)
  /** The question answered on this screen: hidden even when the reload after the answer failed. */
  const [answered, setAnswered] = useState<string | null>(null)
  // The state the member chose to report, which is also what opens the date sheet; null keeps it
  // closed.
  const [reporting, setReporting] = useState<string | null>(null)
  const [appealOpen, setAppealOpen] = useState(false)
  const [portal, setPortal] = useState<Direction | null>(null)
  const [removing, setRemoving] = useState(false)
  const [leaving, setLeaving] = useState(false)

  // Unlike the other two writes, this one asks for no toast on failure: its error goes to the date
  // sheet, which stays open because only success or the member closes it.
  const report = useWriteAction((state: string, day: string) => rtiSocietyApi.setState(id, state, day), {
    namespace: 'rti',
    // The server answers with the whole view, so the strip, the lines, the next steps and the
    // story all change together. Clearing the chosen state then closes the sheet.
    onDone: (view) => {
      setWritten(view)
      setReporting(null)
      toast('rti.h25.saved')
    },
  })

  // Saves the answer first and then fetches the tracker again, because the view is taken from the
  // tracker call and not from the saving one. Both steps count as one write, so the buttons stay
  // disabled until the reload ends too.
  const answer = useWriteAction(
    async (a: Answer): Promise<TrackerView | null> => {
      // A null helped means "no reply yet" and goes out as a case reply; a real value goes out as
      // the outcome. Both carry the question's key, which ties the answer to the question that was
      // shown.
      if (a.helped !== null) await casesApi.outcome(id, a.helped, a.key)
      else await casesApi.reply(id, 'reply_not_yet', a.key)
      // Must stand after the save and before the reload. If the save throws, this line is not
      // reached and the question stays for another try; if only the reload fails, the question is
      // already hidden.
      setAnswered(a.key)
      // The answer is kept: a reload that fails leaves the view as it was, without the question.
      return rtiSocietyApi.tracker(id).catch(() => null)
    },
    {
      namespace: 'rti',
      toast: true,
      onDone: (view) => {
        // Null means that the reload failed, so the old view is kept. The toast still says saved,
        // because the answer itself went through.
        if (view) setWritten(view)
        toast('rti.h25.saved')
      },
    },
  )

  // The confirmation closes after success and failure alike, but only success sets leaving. After
  // a failure the member is still on the tracker and can open the confirmation again.
  const remove = useWriteAction(() => casesApi.remove(id), {
    namespace: 'rti',
    toast: true,
    onDone: () => {
      setRemoving(false)
      toast('rti.h25.removed')
      setLeaving(true)
    },
    onError: () => {
      setRemoving(false)
    },
  })

  // Back once the confirmation has gone, so that Back is not taken by the sheet.
  const left = useRef(false)
  // Goes back once, after the delete. The key comparison matters when another screen lies on top:
  // Back would close that one instead, so the effect waits until this entry is the top again. The
  // ref is set before the call, so a rerun caused by a changed nav cannot go back twice.
  useEffect(() => {
    if (!leaving || removing || left.current || nav.top.key !== entry.key) return
    left.current = true
    nav.back()
  }, [leaving, removing, nav, entry.key])

  // Answering and deleting share one flag, so neither can start while the other is running against
  // the same case.
  const busy = answer.busy || remove.busy
  const send = (a: Answer) => {
    if (!busy) void answer.run(a)
  }

  // Draws whichever view LoadView hands over: the one a write gave, if there is one, otherwise the
  // loaded one. As the sheets inside it depend on the view, they exist only once there is data.
  const body = (view: TrackerView) => {
    const c = view.case
    const tracker = view.tracker
    const place = rtiPlace(c, view.portal ? localizedText(view.portal.name, lang) : null)
    // Gates the question and the next steps only. A closed case keeps its strip, lines, story and
    // delete.
    const open = tools && c.state === 'open'
    // Compares keys instead of keeping a yes/no flag: after question "a" is answered, a stale view
    // that still asks "a" shows nothing, while a fresh view asking "b" shows the new question.
    const ask = c.ask && c.ask.key !== answered ? c.ask : null
    // The tracker's own "uk" or "central" picks fixed words before the server's name is tried. The
    // empty string is reached only without view.commission, and then the button that uses the
    // label is not drawn.
    const commissionLabel =
      tracker?.commission === 'uk'
        ? translate('rti.h25.commissionUk')
        : tracker?.commission === 'central'
          ? translate('rti.h25.commissionCentral')
          : view.commission
            ? localizedText(view.commission.name, lang)
            : ''
    // Joins up to three parts with dots. With a filing date, 12 days since filing and 3 since the
    // appeal, it reads as the date, the since-filed text with 12 and the since-appeal text with 3.
    // Zero days since filing becomes "sent today"; zero or no days since the appeal drops the last
    // part.
    const caption = tracker
      ? `${c.filedOn ? `${formatDate(c.filedOn)} · ` : ''}${
          tracker.daysSinceFiled === 0 ? translate('rti.h25.sentToday') : translate('rti.h25.sinceFiled', { n: tracker.daysSinceFiled })
        }${tracker.daysSinceAppeal ? ` · ${translate('rti.h25.sinceAppeal', { n: tracker.daysSinceAppeal })}` : ''}`
      : null
    // Null means that no reply was sent yet, and only then can the button to send one appear.
    // Otherwise the status line takes its place.
    const replyStatus = view.replySent ? translate(`rti.h22.replyStatus.${REPLY_STATUS[view.replySent.status] ?? 'checking'}`) : null
    return (
      <>
        <section class="rti-head" aria-labelledby="rti-head-title">
          <h2 id="rti-head-title" class="rti-h2">
            {place}
          </h2>
          {c.officeRef ? (
            <>
              <p class="rti-mono">{textWith('rti.h25.number', 'ref', <Unbroken>{c.officeRef}</Unbroken>)}</p>
              <CopyButton text={c.officeRef} />
            </>
          ) : null}
          {caption ? <p class="tv-caption">{caption}</p> : null}
        </section>
        {tracker ? <TrackerStrip tracker={tracker} /> : null}
        {tracker ? <TrackerLines tracker={tracker} /> : null}
        {tracker?.firstAppealHelp && view.firstAppeal ? (
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => setAppealOpen(true)}>
            <FileText size={20} aria-hidden="true" />
            <span>{translate('rti.h25.appealHow')}</span>
          </button>
        ) : null}
        {view.commission ? (
          <button
            type="button"
            class="tv-btn tv-btn-secondary tv-btn-block"
            onClick={() => view.commission && setPortal(portalLink(view.commission, commissionLabel))}
          >
            <ExternalLink size={20} aria-hidden="true" />
            <span>{translate('rti.h25.commission', { name: commissionLabel })}</span>
          </button>
        ) : null}
        {open && ask?.ask === 'helped' ? (
          <section class="rti-card" aria-labelledby="rti-helped">
            <h2 id="rti-helped" class="rti-h2">
              {translate('rti.h25.helped')}
            </h2>
            <div class="rti-answers">
              {HELPED.map((h) => (
                <button key={h.value} type="button" class="tv-btn tv-btn-secondary" disabled={busy} onClick={() => send({ key: ask.key, helped: h.value })}>
                  {translate(h.key)}
                </button>
              ))}
            </div>
          </section>
        ) : null}
        {open && tracker && tracker.canSet.length > 0 ? (
          <section class="rti-card" aria-labelledby="rti-what">
            <h2 id="rti-what" class="rti-h2">
              {translate('rti.h25.what')}
            </h2>
            <div class="rti-answers">
              {tracker.canSet.map((s) => (
                <button key={s} type="button" class="tv-btn tv-btn-secondary tv-btn-block" data-state={s} onClick={() => c.filedOn && setReporting(s)}>
                  {translate(`rti.h25.set.${s}`)}
                </button>
              ))}
            </div>
            {ask?.ask === 'reply' ? (
              <button type="button" class="tv-btn-link" disabled={busy} onClick={() => send({ key: ask.key, helped: null })}>
                {translate('rti.h25.notYet')}
              </button>
            ) : null}
          </section>
        ) : null}
        {c.helped === 'yes' ? <p class="rti-thanks">{translate('rti.h25.thanks')}</p> : null}
        {tools && nav.has('H27') ? (
          replyStatus !== null ? (
            <p class="tv-caption">{translate('rti.h25.replySent', { status: replyStatus })}</p>
          ) : c.replyOn || tracker?.outcome === 'refused' ? (
            <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={() => startSend(shell, c.id)}>
              <SendArrowIcon size={20} />
              <span>{translate('rti.h25.sendReply')}</span>
            </button>
          ) : null
        ) : null}
        {nav.has('H28') ? (
          <button type="button" class="tv-btn-link rti-threat" onClick={() => nav.push('H28')}>
            <span>{translate('rti.threatLink')}</span>
            <ChevronIcon size={20} />
          </button>
        ) : null}
        {view.timeline.length > 0 ? (
          <section aria-labelledby="rti-story">
            <h2 id="rti-story" class="rti-h2">
              {translate('rti.h25.story')}
            </h2>
            <ul class="rti-story">
              {view.timeline.map((e, i) => (
                <li key={String(i)}>
                  <span class="rti-story-day">{formatDate(e.on)}</span>
                  <span>{eventText(e)}</span>
                </li>
              ))}
            </ul>
          </section>
        ) : null}
        <button type="button" class="tv-btn tv-btn-danger tv-btn-block" disabled={busy} onClick={() => setRemoving(true)}>
          <Trash2 size={20} aria-hidden="true" />
          <span>{translate('rti.h25.remove')}</span>
        </button>
        {c.filedOn ? (
          <StateDateSheet
            state={reporting}
            filedOn={c.filedOn}
            busy={report.busy}
            error={report.error}
            onEdit={report.clear}
            onDone={(day) => {
              // The sheet returns only the day; the state comes from the button that opened it.
              // The check also rules out null for the write.
              if (reporting) void report.run(reporting, day)
            }}
            onClose={() => {
              // Clears the error along with the choice, so that the sheet does not open for the
              // next state with the previous failure still showing.
              setReporting(null)
              report.clear()
            }}
          />
        ) : null}
        {view.firstAppeal ? (
          <AppealSheet
            open={appealOpen}
            model={view.firstAppeal}
            info={info.data}
            hasPortal={view.portal !== null}
            onClose={() => setAppealOpen(false)}
            onPortal={() => {
              // The appeal sheet closes as the portal sheet opens, so the two do not lie over each
              // other. The portal is checked again because a view may have none.
              setAppealOpen(false)
              if (view.portal) setPortal(portalLink(view.portal, place))
            }}
          />
        ) : null}
      </>
    )
  }

  return (
    <ScreenFrame title={translate('rti.h25.title')}>
      {tools ? null : <FeatureOffNotice />}
      <LoadView state={written ? { ...load, data: written } : load} rows={4} tall screen="H25" offShown={!tools}>
        {body}
      </LoadView>
      <PortalSheet d={portal} onClose={() => setPortal(null)} />
      <ConfirmSheet
        open={removing}
        title={translate('rti.h25.removeTitle')}
        text={translate('rti.h25.removeText')}
        yes={translate('rti.h25.removeYes')}
        danger
        busy={remove.busy}
        onYes={() => {
          // The sheet is told only of the delete's own progress, so this check also stops a
          // confirmed delete while an answer is still being sent.
          if (!busy) void remove.run()
        }}
        onNo={() => setRemoving(false)}
      />
      <HaqFooter />
    </ScreenFrame>
  )
}
