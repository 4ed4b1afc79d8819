/**
 * R1: the member's questions to the office, with the way to ask a new one while the office takes
 * questions in the app and today's questions are not used up.
 */
import { api, type RequestItem } from '../../core/api'
import { hasMemberRights } from '../../core/member-status'
import type { ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { formatDateParts, translate } from '../../core/texts'
import { Alert, ContactButtons, LoadView, RowItem, RowList, ScreenFrame, TurnChip, useLoad } from '../../core/ui'
import { NonMemberFrame, categoryOf, expectRequest, sentToday } from './questions'
import './questions/questions.css'

/**
 * Lists a member's questions under one slot that holds the paused notice with contacts, the
 * daily-limit notice, the button for a new question, or nothing where R2 is not available.
 * MyQuestions picks the slot from the config and the loaded list, while LoadView draws the list
 * independently, so earlier questions stay readable when asking is closed. The load sits in
 * MyQuestions so that no list is requested for people without member rights.
 */
export default function Questions(_props: ScreenProps) {
  const { me } = useShell()
  if (!hasMemberRights(me)) return <NonMemberFrame />
  return <MyQuestions />
}

/**
 * Every status other than answered or closed falls through to the waiting word, so "new",
 * "in_progress" and "held" read alike.
 */
const stateWord = (status: RequestItem['status']) =>
  translate(status === 'answered' ? 'req.r1.answered' : status === 'closed' ? 'req.r1.closed' : 'req.r1.waiting')

function MyQuestions() {
  const { config, nav } = useShell()
  const list = useLoad(() => api.requests(), [])
  const items = list.data
  const n = config.requestsDailyLimit
  // A limit of 0 pauses asking just as the switched-off feature does, and a missing flag counts as
  // off.
  const open = config.features.requests === true && n > 0
  // Before the list arrives items is null and the button stays. With n = 3, two questions sent
  // today keep it, and the third replaces it with the notice.
  const usedUp = open && items !== null && sentToday(items) >= n
  const expect = expectRequest(config)

  const ask = () => {
    const flow = nav.startFlow('ask')
    nav.push('R2', {}, { flow })
  }

  return (
    <ScreenFrame title={translate('req.title')}>
      {!open ? (
        <div class="cs-paused">
          <Alert tone="warn">{translate('req.r1.paused')}</Alert>
          <ContactButtons contact={config.contact} />
        </div>
      ) : usedUp ? (
        <div role="status">
          <Alert tone="info">{translate('req.daily', { n })}</Alert>
        </div>
      ) : nav.has('R2') ? (
        <div class="cs-new">
          <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={ask}>
            {translate('req.r1.new')}
          </button>
          <p class="tv-caption">{translate('req.r1.limit', { n })}</p>
        </div>
      ) : null}
      <LoadView state={list} screen="R1">
        {(rows) => {
          if (rows.length === 0) return <p class="tv-card cs-questions-empty">{translate('req.r1.empty')}</p>
          return (
            <RowList label={translate('req.title')}>
              {rows.map((item) => (
                <QuestionRow key={item.ref} item={item} expect={expect} onOpen={() => nav.push('R3', { ref: item.ref })} />
              ))}
            </RowList>
          )
        }}
      </LoadView>
    </ScreenFrame>
  )
}

function QuestionRow({ item, expect, onOpen }: { item: RequestItem; expect: string | null; onOpen: () => void }) {
  const day = formatDateParts(item.createdAt, { day: 'numeric', month: 'short' })
  const status = item.status
  // A closed or otherwise unlisted status gives null, and then no turn chip is drawn. The expected
  // time goes only with the office's turn, since it says nothing about how long the person will
  // take.
  const turn = status === 'new' || status === 'in_progress' ? 'office' : status === 'answered' ? 'person' : null
  return (
    <RowItem
      label={translate(`req.cat.${categoryOf(item.category)}`)}
      onClick={onOpen}
      second={
        <>
          <span class="cs-qrow-line">
            <span class="cs-ref">{item.ref}</span>
            {day ? ` · ${day}` : ''}
            {` · ${stateWord(status)}`}
          </span>
          {item.source === 'office' ? <span class="cs-qrow-by">{translate('req.r1.byOffice')}</span> : null}
          {turn ? (
            <span class="cs-qrow-turn">
              <TurnChip turn={turn} expect={turn === 'office' ? expect : null} />
            </span>
          ) : null}
        </>
      }
    />
  )
}
