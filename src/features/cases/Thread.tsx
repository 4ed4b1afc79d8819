/**
 * R3: one question with the office's replies and the member's follow-ups, whose turn it is, and
 * a form to write more while the question is open to that.
 */
import { useState } from 'preact/hooks'
import { ApiError, api, type RequestThread } from '../../core/api'
import { hasMemberRights } from '../../core/member-status'
import { readParams, type NavEntry, type ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { formatDate, formatDateParts, formatTime, translate } from '../../core/texts'
import { Alert, LoadView, ScreenFrame, TurnChip, useLoad } from '../../core/ui'
import { NonMemberFrame, QuestionBox, categoryOf, expectRequest, thread, useAskSend } from './questions'
import { caseParams } from './screen-params'
import './questions/questions.css'

/**
 * The rights check sits in a component of its own, so the hooks of QuestionThread, and with them
 * the request for the question, never run for someone without member rights.
 */
export default function Thread({ entry }: ScreenProps) {
  const { me } = useShell()
  if (!hasMemberRights(me)) return <NonMemberFrame />
  return <QuestionThread entry={entry} />
}

function QuestionThread({ entry }: { entry: NavEntry }) {
  const ref = readParams(caseParams.R3, entry.params).ref ?? ''
  // An entry without a ref gives an empty string here. That is turned into a NOT_FOUND failure on
  // the spot, without a call to the server, so LoadView handles it like any other failed load. A
  // changed ref loads again.
  const load = useLoad(() => (ref ? api.requestGet(ref) : Promise.reject(new ApiError(404, 'NOT_FOUND'))), [ref])
  // Until the question has loaded its category is unknown, so the general title stands in;
  // afterwards the title is the category's name.
  const title = load.data ? translate(`req.cat.${categoryOf(load.data.category)}`) : translate('req.title')
  return (
    <ScreenFrame title={title}>
      <LoadView state={load} screen="R3">
        {(question) => <ThreadView question={question} onFollowUp={load.retry} />}
      </LoadView>
    </ScreenFrame>
  )
}

/**
 * Day and time of a message, or an empty string when the date gives no day, so a time is never
 * shown without its day.
 */
const when = (at: string) => {
  const day = formatDateParts(at, { day: 'numeric', month: 'long' })
  return day ? `${day} ${formatTime(at)}` : ''
}

/**
 * Draws the loaded question. Its own text is always the first bubble and is not part of the items,
 * which hold only replies and follow-ups.
 */
function ThreadView({ question, onFollowUp }: { question: RequestThread; onFollowUp: () => void }) {
  const { config } = useShell()
  const items = thread(question)
  const last = items[items.length - 1]
  // A closed question is nobody's turn. Otherwise the office is due when nothing follows the
  // question or when the last item is the member's: reply at 9:00 and follow-up at 10:00 gives
  // true, the other way round gives false.
  const officeTurn = question.status !== 'closed' && (!last || last.mine)
  // Looks at the office's replies alone, so the "no answer yet" line stays even after the member
  // has added follow-ups.
  const noReply = question.replies.length === 0
  return (
    <>
      <p class="cs-thread-head">
        <span class="cs-ref">{question.ref}</span>
        <span>{translate('req.r3.sentOn', { date: formatDate(question.createdAt) })}</span>
      </p>
      <ol class="cs-thread">
        <li class="cs-bubble cs-bubble-mine">
          <p class="cs-bubble-who">{translate('req.r3.mine')}</p>
          <p class="cs-bubble-text">{question.body}</p>
        </li>
        {items.map((item, i) => (
          <li key={i} class={item.mine ? 'cs-bubble cs-bubble-mine' : 'cs-bubble cs-bubble-office'}>
            <p class="cs-bubble-who">{translate(item.mine ? 'req.r3.mine' : 'req.r3.from')}</p>
            <p class="cs-bubble-text">{item.body}</p>
            <p class="cs-bubble-at">{when(item.at)}</p>
          </li>
        ))}
      </ol>
      {officeTurn ? (
        <div class="cs-turn">
          <TurnChip turn="office" expect={expectRequest(config)} />
        </div>
      ) : null}
      {noReply ? <p class="tv-caption">{translate('req.r3.noReply')}</p> : null}
      {categoryOf(question.category) === 'legal_info' ? <p class="tv-caption">{translate('fixed.officeInfo')}</p> : null}
      {question.canReply ? (
        <FollowUp questionRef={question.ref} onSent={onFollowUp} />
      ) : question.status === 'closed' ? (
        <Alert tone="info">{translate('req.r3.closed')}</Alert>
      ) : null}
    </>
  )
}

/** Writing more on the question: no daily limit; the thread loads again once it is stored. */
function FollowUp({ questionRef, onSent }: { questionRef: string; onSent: () => void }) {
  // The text lives only in this component: unlike the draft of WriteQuestion, it is gone once the
  // screen is left.
  const [text, setText] = useState('')
  // No failure function is passed, so each error shows the common text of its code, the daily
  // limit included.
  const sending = useAskSend({
    send: (body) => api.requestReply(questionRef, body),
    safetyOf: (answer) => answer.safety,
    // Runs only for a stored follow-up, and after the helplines sheet is left if the server's
    // answer opened one. A failed send never gets here, which is why the text stays in the box
    // then. onSent is the retry of the thread's load, so the new bubble comes from the server and
    // is not added by hand.
    finish: () => {
      setText('')
      onSent()
    },
  })
  return (
    <section class="cs-reply">
      <QuestionBox
        id="cs-reply"
        label={translate('req.r3.write')}
        hint={translate('req.r3.writeHint')}
        rows={4}
        value={text}
        onChange={setText}
        tried={sending.tried}
      />
      {sending.error ? <Alert tone="err">{sending.error}</Alert> : null}
      <button type="button" class="tv-btn tv-btn-primary tv-btn-block" disabled={sending.busy} onClick={() => sending.submit(text)}>
        {translate(sending.busy ? 'common.sending' : 'req.send')}
      </button>
      {sending.sheet}
    </section>
  )
}
