/** The body of the case detail for a loaded case, in the order a member reads it. */
import type { ComponentChildren } from 'preact'
import { Copy, ExternalLink, MessageCircleQuestionMark } from 'lucide-preact'
import { currentLanguage, formatDate, translate } from '../../../core/texts'
import { Alert, CallButton, Pill, TurnChip, dialNumber } from '../../../core/ui'
import {
  casePlace,
  caseStatus,
  ruleText,
  usePhotoPicker,
  type Case,
  type CaseView,
  type NextStepButton,
} from '../../rights/case-records'
import { HindiOnlyNote, NALSA_HELPLINE, OutsideLink, TELE_LAW } from '../../rights/widgets'
import { ReceiptTiles, SendingLine } from '../receipt-photos/tiles'
import type { UploadProgress } from '../receipt-photos/upload'
import { caseEventText, nextRouteLine } from './words'
import './case-detail.css'

/**
 * What the body can ask its owner to do. The body itself sends nothing and keeps no state of the
 * case; it calls these and is drawn again with a new view.
 */
export interface CaseActions {
  /** An action runs: every button that sends is disabled. */
  busy: boolean
  /**
   * The key says which question is being answered. It comes from the case's open question, or is
   * "manual" when the member reports a reply without being asked.
   */
  reply: (kind: 'reply_yes' | 'reply_not_yet', key: string) => void
  /**
   * Answers whether the filing helped, with the key of the question that asked it.
   */
  outcome: (helped: 'yes' | 'partly' | 'no', key: string) => void
  unshare: () => void
  askOffice: () => void
  /** Offered only where the question screen is in the build. */
  canOpenQuestion: boolean
  copy: (ref: string) => void
  edit: () => void
  remove: () => void
  addReceipt: (file: File) => void
  /**
   * The id names the file to open, and n is the number the tile carries.
   */
  openReceipt: (fileId: string, n: number) => void
  /** Receipts are on. */
  receipts: boolean
}

/**
 * Success and error are finished texts, and null draws nothing. Progress is set only while a
 * receipt is being sent.
 */
export interface CaseDetailBodyProps {
  view: CaseView
  actions: CaseActions
  success: string | null
  error: string | null
  progress: UploadProgress | null
}

/**
 * Any language but English prefers the Hindi name. An empty name counts as missing, so a button
 * with en "" and hi "राशन" shows "राशन" in English too.
 */
const nameOf = ({ name: { en, hi } }: NextStepButton): string => (currentLanguage() === 'en' ? en || hi : hi || en)

/**
 * The case's state and its open question decide which blocks appear. A case asks one question at a
 * time, so the reply block and the helped block never show together.
 */
export function CaseDetailBody({ view, actions, success, error, progress }: CaseDetailBodyProps) {
  const c = view.case
  const ask = c.ask
  // The link to report a reply appears only on an open case with no question waiting and no reply
  // noted, so it cannot compete with the reply question. A case in preparation gets its edit
  // button inside its own card and a closed one gets none, while deleting is offered in every
  // state.
  return (
    <div class="cs-detail">
      <CaseCard c={c} actions={actions} />
      {ask?.ask === 'reply' ? (
        <Question heading={translate('cases.h16.replyQ')} days={daysLine(ask.days, ask.rule)}>
          <div class="cs-answers">
            <button
              type="button"
              class="tv-btn tv-btn-primary tv-btn-block"
              disabled={actions.busy}
              onClick={() => actions.reply('reply_yes', ask.key)}
            >
              {translate('cases.h16.replyYes')}
            </button>
            <button
              type="button"
              class="tv-btn tv-btn-secondary tv-btn-block"
              disabled={actions.busy}
              onClick={() => actions.reply('reply_not_yet', ask.key)}
            >
              {translate('cases.h16.replyNo')}
            </button>
          </div>
        </Question>
      ) : null}
      {ask?.ask === 'helped' ? (
        <Question heading={translate('cases.h16.helpedQ')} days={ask.days !== null ? translate('cases.h16.days', { n: ask.days }) : null}>
          <div class="cs-answers cs-answers-row">
            {(
              [
                ['yes', 'cases.h16.helpedYes', 'tv-btn-primary'],
                ['partly', 'cases.h16.helpedPartly', 'tv-btn-secondary'],
                ['no', 'cases.h16.helpedNo', 'tv-btn-secondary'],
              ] as const
            ).map(([answer, key, look]) => (
              <button key={answer} type="button" class={`tv-btn ${look}`} disabled={actions.busy} onClick={() => actions.outcome(answer, ask.key)}>
                {translate(key)}
              </button>
            ))}
          </div>
        </Question>
      ) : null}
      {success ? (
        <p class="cs-success" role="status">
          {success}
        </p>
      ) : null}
      {error ? <Alert tone="err">{error}</Alert> : null}
      {c.state === 'open' && !ask && !c.replyOn ? (
        <button type="button" class="tv-btn-link cs-tell" disabled={actions.busy} onClick={() => actions.reply('reply_yes', 'manual')}>
          {translate('cases.h16.tellReply')}
        </button>
      ) : null}
      {c.state === 'preparing' ? (
        <div class="tv-card cs-preparing">
          <p>{translate('cases.h16.preparing')}</p>
          <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={actions.edit}>
            {translate('cases.h16.filedNow')}
          </button>
        </div>
      ) : null}
      {c.state === 'open' && (c.helped === 'no' || c.helped === 'partly' || c.noReply) ? <NextHelp view={view} actions={actions} /> : null}
      <Timeline view={view} />
      {actions.receipts ? <Receipts view={view} actions={actions} progress={progress} /> : null}
      <div class="cs-end">
        {c.state !== 'closed' && c.state !== 'preparing' ? (
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={actions.edit}>
            {translate('cases.h16.edit')}
          </button>
        ) : null}
        <button type="button" class="tv-btn tv-btn-block cs-btn-danger-line" onClick={actions.remove}>
          {translate('cases.h16.delete')}
        </button>
        <p class="tv-caption">{translate('fixed.infoNotAdvice')}</p>
      </div>
    </div>
  )
}

/**
 * The line under the reply question. Null days means no line at all, but 0 days still gives one,
 * because the test is for null and not for falsy.
 */
function daysLine(days: number | null, rule: string | null): string | null {
  if (days === null) return null
  // A rule without words for it falls back to the plain count: 30 days with a worded rule shows
  // both, 30 days without one shows just the number.
  const words = ruleText(rule)
  return words ? translate('cases.h16.daysRule', { n: days, rule: words }) : translate('cases.h16.days', { n: days })
}

function CaseCard({ c, actions }: { c: Case; actions: CaseActions }) {
  const status = caseStatus(c)
  // Kept in a constant so that the check below still holds inside the click handler; TypeScript
  // would not carry it over for the property of c.
  const ref = c.officeRef
  // Both the number with its copy link and the sharing block are left out when they do not apply.
  // The copy link is not tied to busy, unlike the one that ends the sharing, which sends.
  return (
    <div class="tv-card cs-case">
      <p class="cs-case-place">{casePlace(c, currentLanguage())}</p>
      {ref ? (
        <div class="cs-case-ref">
          <span class="cs-ref-big">{ref}</span>
          <button type="button" class="tv-btn-link cs-copy" onClick={() => actions.copy(ref)}>
            <Copy size={18} aria-hidden="true" />
            <span>{translate('cases.h16.copy')}</span>
          </button>
        </div>
      ) : null}
      <div>
        <Pill tone={status.tone}>{status.text}</Pill>
      </div>
      {c.shared ? (
        <div class="cs-shared">
          <p>{translate('cases.h16.shared')}</p>
          <button type="button" class="tv-btn-link" disabled={actions.busy} onClick={actions.unshare}>
            {translate('cases.h16.unshare')}
          </button>
        </div>
      ) : null}
    </div>
  )
}

/**
 * The common frame of both questions; the answers come in as children. The chip says it is the
 * member's turn, and the heading also names the section for screen readers.
 */
function Question({ heading, days, children }: { heading: string; days: string | null; children: ComponentChildren }) {
  return (
    <section class="tv-card cs-ask" aria-label={heading}>
      <div>
        <TurnChip turn="person" />
      </div>
      <h2 class="cs-ask-q">{heading}</h2>
      {days ? <p class="cs-ask-days">{days}</p> : null}
      {children}
    </section>
  )
}

/**
 * Shown for an open case that got no reply or whose outcome was "no" or "partly". The case may
 * have no card, so everything taken from it is optional; the legal aid box does not depend on it
 * and is always part of this section.
 */
function NextHelp({ view, actions }: { view: CaseView; actions: CaseActions }) {
  const card = view.nextStep.card
  // An empty string hides the whole Hindi block, including the note that the text is in Hindi
  // only.
  const hindi = card?.ifNoResponse ?? ''
  const routeLine = nextRouteLine(view.case)
  const buttons = card?.buttons ?? []
  // The question button needs both the case's permission to ask the office and a build that has
  // the question screen. If either is missing, a caption takes its place, so the section does not
  // end in a button that leads nowhere.
  return (
    <section class="cs-next" aria-labelledby="cs-next-head">
      <h2 id="cs-next-head" class="cs-section-head">
        {translate('cases.h16.next')}
      </h2>
      {hindi ? (
        <div class="cs-next-hindi">
          <HindiOnlyNote />
          <p lang="hi">{hindi}</p>
        </div>
      ) : null}
      {routeLine ? <p>{routeLine}</p> : null}
      {buttons.map((b, i) => <NextButton key={`${b.key}-${i}`} button={b} />)}
      <div class="cs-aid">
        <p>
          <strong>{translate('cases.h16.aid')}</strong>
        </p>
        <p>{translate('fixed.aidBox')}</p>
        <div class="cs-aid-calls">
          <CallButton number={NALSA_HELPLINE} kind="office" />
          <CallButton number={TELE_LAW} kind="office" />
        </div>
      </div>
      {view.canAskOffice && actions.canOpenQuestion ? (
        <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" disabled={actions.busy} onClick={actions.askOffice}>
          <MessageCircleQuestionMark size={22} aria-hidden="true" />
          <span>{translate('cases.h16.ask')}</span>
        </button>
      ) : (
        <p class="tv-caption">{translate('cases.h16.membersCan')}</p>
      )}
    </section>
  )
}

/**
 * One further step from the card, either a call or a link. A button with both a phone that can be
 * dialled and a url becomes a call.
 */
function NextButton({ button }: { button: NextStepButton }) {
  const name = nameOf(button)
  // The button shows the number it dials; a phone with nothing to dial is no call.
  const dial = dialNumber(button.phone)
  if (dial) return <CallButton number={dial} word={name} kind="office" />
  // Reached when there is nothing to dial, which includes a button whose phone is present but
  // yields no number.
  return (
    <OutsideLink url={button.url} cls="tv-btn tv-btn-secondary tv-btn-block">
      <ExternalLink size={20} aria-hidden="true" />
      <span>{name}</span>
    </OutsideLink>
  )
}

function Timeline({ view }: { view: CaseView }) {
  const c = view.case
  // The words are worked out before drawing, so that an event without any can be dropped instead
  // of leaving a bare date in the list. The order of the view's timeline is kept as it is.
  const events = view.timeline
    .map((event) => ({ event, text: caseEventText(event, view) }))
    .filter((e) => e.text !== '')
  // The office's number is added to the filed event only, and only once the case has one. The
  // upcoming question, if any, closes the list and is worded by its kind, reply or helped.
  return (
    <section class="cs-timeline" aria-labelledby="cs-timeline-head">
      <h2 id="cs-timeline-head" class="cs-section-head">
        {translate('cases.h16.timeline')}
      </h2>
      <ol class="cs-events">
        {events.map(({ event, text }, i) => (
          <li key={i} class="cs-event">
            <strong>{formatDate(event.on)}</strong>
            {`: ${text}`}
            {event.kind === 'filed' && c.officeRef ? (
              <>
                {' · '}
                <span class="cs-mono">{translate('cases.number', { ref: c.officeRef })}</span>
              </>
            ) : null}
          </li>
        ))}
        {c.next ? (
          <li class="cs-event cs-event-next">
            {translate('cases.h16.upcoming', {
              date: formatDate(c.next.on),
              q: translate(c.next.ask === 'reply' ? 'cases.h15s.qReply' : 'cases.h15s.qHelped'),
            })}
          </li>
        ) : null}
      </ol>
    </section>
  )
}

/**
 * The receipts already stored, followed by a way to add one. The caller draws this section only
 * when receipts are switched on.
 */
function Receipts({ view, actions, progress }: { view: CaseView; actions: CaseActions; progress: UploadProgress | null }) {
  // A picked photo goes straight to addReceipt, without a further step to confirm it here.
  const picker = usePhotoPicker(actions.addReceipt)
  const files = view.files
  // While a receipt is being sent, the percentage replaces the add button, so a second photo
  // cannot be started from here. The picker's input stands outside that switch and stays mounted
  // throughout.
  return (
    <section class="cs-receipts" aria-labelledby="cs-receipts-head">
      <h2 id="cs-receipts-head" class="cs-section-head">
        {translate('cases.h16.receipts')}
      </h2>
      <ReceiptTiles files={files} label="cases.h16.receiptN" onOpen={(f) => actions.openReceipt(f.id, f.n)} />
      {progress ? (
        <SendingLine percent={progress.percent} />
      ) : (
        <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={picker.open}>
          {translate('cases.h16.addReceipt')}
        </button>
      )}
      {picker.input}
    </section>
  )
}
