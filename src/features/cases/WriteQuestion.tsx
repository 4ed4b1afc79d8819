/**
 * R2b: writing the question. The text stays in the flow's draft while the member goes back and
 * forth; sending checks its length and its words, and a sent question finishes on R2s.
 */
import { useState } from 'preact/hooks'
import { api } from '../../core/api'
import { hasMemberRights } from '../../core/member-status'
import { readParams, useScreen, type NavEntry, type ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { Alert, Pill, ScreenFrame, textWith } from '../../core/ui'
import {
  NonMemberFrame,
  QuestionBox,
  draftName,
  finishSent,
  makeDraft,
  useAskSend,
  type AskDraft,
} from './questions'
import { caseParams } from './screen-params'
import './questions/questions.css'

/**
 * Checked before Write is drawn, so that without member rights no draft is made and no sending is
 * set up.
 */
export default function WriteQuestion({ entry }: ScreenProps) {
  const { me } = useShell()
  if (!hasMemberRights(me)) return <NonMemberFrame />
  return <Write entry={entry} />
}

function Write({ entry }: { entry: NavEntry }) {
  const { nav, config } = useShell()
  const { sensitive } = useScreen()
  // Params arrive as loose values. Those that are no text come out as null, and a category outside
  // the known ones comes out as "other".
  const params = readParams(caseParams.R2b, entry.params)
  const { category, caseId, cardCode, about } = params
  // A sensitive question never shows the card's title, though the card's code still goes along.
  const cardTitle = sensitive ? null : params.cardTitle

  // The state's initialiser is used so that the store is looked up once per mount. The draft is
  // the flow's own object, shared with any other R2b in the same flow, and is changed in place.
  const [draft] = useState(() => nav.flowStore<AskDraft>(draftName(entry), makeDraft))
  const [text, setText] = useState(draft.text)
  // Writes to both places: the draft keeps the text when the screen goes, but changing it draws
  // nothing, so the state is needed for the box.
  const change = (next: string) => {
    draft.text = next
    setText(next)
  }

  const sending = useAskSend({
    // An absent case or card is left out of the request altogether rather than sent as null.
    send: (body) =>
      api.requestCreate(category, body, {
        ...(caseId !== null ? { caseId } : {}),
        ...(cardCode !== null ? { cardCode } : {}),
      }),
    safetyOf: (answer) => answer.safety,
    // The draft is emptied first, since the flow may outlive this screen and a later R2b in it
    // would otherwise start with the question just sent. The ref goes to R2s.
    finish: (answer) => {
      draft.text = ''
      finishSent(nav, entry, answer.ref)
    },
    // Only the daily limit has its own wording here; null leaves other codes to their common text.
    // The server's number comes first: a refusal with limit 3 shows 3, one without a number shows
    // the configured limit.
    failure: (err) =>
      err.code === 'DAILY_LIMIT' ? translate('req.daily', { n: err.num('limit') ?? config.requestsDailyLimit }) : null,
  })

  return (
    <ScreenFrame title={translate('req.r2b')}>
      <div class="cs-pills">
        <Pill tone="info">{translate('req.about', { cat: translate(`req.cat.${category}`) })}</Pill>
        {cardTitle ? (
          <Pill tone="mute" sign="🔒">
            {textWith('req.card', 'title', <span lang="hi">{cardTitle}</span>)}
          </Pill>
        ) : null}
        {about ? (
          <Pill tone="mute" sign="🔒">
            {translate('req.aboutCase', { title: about })}
          </Pill>
        ) : null}
      </div>
      <Alert tone="info">
        <p>{translate('fixed.pocso')}</p>
        <p class="cs-note-next">{translate('fixed.noNames')}</p>
      </Alert>
      <p class="tv-caption">{translate('fixed.officeInfo')}</p>
      <QuestionBox
        id="cs-question"
        label={translate('req.r2b')}
        hint={translate('req.hint')}
        rows={8}
        value={text}
        onChange={change}
        tried={sending.tried}
      />
      {sending.error ? <Alert tone="err">{sending.error}</Alert> : null}
      <button
        type="button"
        class="tv-btn tv-btn-primary tv-btn-block tv-btn-big"
        disabled={sending.busy}
        onClick={() => sending.submit(text)}
      >
        {translate(sending.busy ? 'common.sending' : 'req.send')}
      </button>
      {sending.sheet}
    </ScreenFrame>
  )
}
