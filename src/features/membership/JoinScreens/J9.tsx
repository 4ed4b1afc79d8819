/** J9, every answer for a last look, the total, the card as it will look, and the declaration. */
import { useId } from 'preact/hooks'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { rupeesOf } from '../../../core/money'
import { formatDate, pickText, translate } from '../../../core/texts'
import { Alert, Unbroken, textWith } from '../../../core/ui'
import { saveJoinDraft } from '../application/draft-store'
import { startJoinPayment } from '../application/pay-job'
import { isMonthlyLevel, joinAmountPaise, levelById, needsIdPhoto, parseJoinDob } from '../application/rules'
import { JoinCardPreview } from '../join-steps/card-preview'
import { useDetailsAction, useJoinFlow } from '../join-steps/flow'
import { JoinStepFrame, requireJoinFlow } from '../join-steps/frame'
import { districtLine, draftPlace, useStatesTable } from '../join-steps/places'
import { monthsWord } from '../join-steps/words'
import { CopyValueButton } from '../pay/bits'
import './steps.css'

/**
 * One line of the review. The change field names the step its button opens, or null for a line
 * without a button. Not each line has a step of its own: locality, PIN code and ward share J7, and
 * the district opens J5, because the state comes before it.
 */
type Row = { label: string; value: string; change: 'J2' | 'J3' | 'J4' | 'J5' | 'J7' | 'J8' | null }

/**
 * The rows are built from the draft at each render, so an answer changed in another step shows on
 * return. A change button pushes its step with edit 1, which is how that step knows to come back
 * here. The main button runs the details call, and its callback records the declaration and goes
 * on to the ID photo or to the payment.
 */
function ReviewStep({ entry }: ScreenProps) {
  const { shell, flowState, flow } = useJoinFlow(entry)
  const { config, nav, lang } = shell
  const { d } = flowState
  const states = useStatesTable()
  const refId = useId()

  // The time of the declaration is set only in the callback, so pressing the button is not enough
  // when the call fails. The save is awaited, so the time is in the draft before the ID step or
  // the payment begins.
  const details = useDetailsAction(shell, flow, flowState, async () => {
    d.declaredAt = new Date().toISOString()
    await saveJoinDraft(flowState)
    // The person may have left during the call or the save. Without this test a payment could
    // start, or a screen open, over something else.
    if (!details.shown()) return
    // Whether a photo is needed is judged from the config and the application. With an ID type
    // already in the draft J10 is skipped and J11 opens; without one J10 comes first.
    if (needsIdPhoto(config, flowState.app)) nav.push(d.idType ? 'J11' : 'J10', {}, inFlow(flow))
    else startJoinPayment(shell, flow, flowState)
  })

  const level = levelById(config, d.categoryId)
  // The config's name goes first, then the one in the application, so a level the config does not
  // know can still be named. The null at the end stands for no level at all.
  const levelName = pickText(level?.name ?? flowState.app?.level?.name ?? null)
  // The test for months is part of this value, which is why the level row below can use d.months
  // without a test of its own.
  const monthly = isMonthlyLevel(level) && d.months !== null
  // A date that does not parse gives null; its row then has an empty value and is shown as a dash,
  // with the button to J2 still there.
  const dob = parseJoinDob(d.dob)
  const rows: Row[] = [
    // The name is the application's from its number on: no call changes it, so it is not offered for change.
    { label: 'join.j9.name', value: d.fullName, change: d.ref ? null : 'J3' },
    { label: 'join.j9.dob', value: dob ? formatDate(dob) : '', change: 'J2' },
    { label: 'join.j9.gender', value: d.gender ? translate(`join.j4.${d.gender}`) : '', change: 'J4' },
    { label: 'join.j9.locality', value: d.locality, change: 'J7' },
    { label: 'join.j9.district', value: districtLine(d, states, lang), change: 'J5' },
    { label: 'join.j7.pin', value: d.pincode, change: 'J7' },
    ...(d.ward !== '' ? [{ label: 'join.j9.ward', value: d.ward, change: 'J7' as const }] : []),
    { label: 'join.j9.level', value: monthly ? `${levelName} · ${monthsWord(d.months!)}` : levelName, change: 'J8' },
  ]
  // The draft's number goes first and the application's is the fallback. With neither, the row
  // with the number and its copy button is left out.
  const ref = d.ref ?? flowState.app?.ref ?? null

  return (
    <JoinStepFrame
      id="J9"
      title={translate('join.j9.title')}
      foot={
        <>
          {details.error ? <Alert tone="err">{details.error}</Alert> : null}
          <button
            type="button"
            class="tv-btn tv-btn-primary tv-btn-block tv-btn-big"
            disabled={details.busy}
            aria-busy={details.busy || undefined}
            onClick={() => {
              // The old error is cleared before the new run, so it does not stand beside the
              // sending text.
              details.clear()
              void details.run()
            }}
          >
            {translate(details.busy ? 'common.sending' : 'join.j9.yes')}
          </button>
        </>
      }
    >
      <section class="tv-card mem-review" aria-label={translate('join.j9.title')}>
        <dl class="mem-review-rows">
          {rows.map((row) => (
            <div key={row.label} class="mem-review-row">
              <dt>{translate(row.label)}</dt>
              <dd class="mem-review-value">{row.value === '' ? '—' : row.value}</dd>
              {row.change ? (
                <dd class="mem-review-change">
                  <button type="button" class="tv-btn-link" aria-label={`${translate('join.j9.change')}: ${translate(row.label)}`} onClick={() => nav.push(row.change!, { edit: 1 }, inFlow(flow))}>
                    {translate('join.j9.change')}
                  </button>
                </dd>
              ) : null}
            </div>
          ))}
        </dl>
        <div class="mem-review-total">
          <span>{translate('join.j9.total')}</span>
          <strong class="mem-review-amount">{rupeesOf(joinAmountPaise(config, d, flowState.app))}</strong>
        </div>
      </section>
      <JoinCardPreview title={translate('join.j9.card')} name={d.fullName} place={draftPlace(d, states)} locality={d.locality} level={level?.name ?? flowState.app?.level?.name ?? null} />
      {ref ? (
        <div class="mem-copy-row">
          <p class="mem-copy-text" id={refId}>
            {textWith('join.j9.ref', 'ref', <Unbroken>{ref}</Unbroken>)}
          </p>
          <CopyValueButton value={ref} describedBy={refId} />
        </div>
      ) : null}
      <div class="tv-card mem-declare">
        <p>
          <strong>{translate(`join.j9.${d.gender ?? 'other'}`)}</strong>
        </p>
        {nav.has('M7') ? (
          <button type="button" class="tv-btn-link mem-link" onClick={() => nav.push('M7', {}, inFlow(flow))}>
            {`${translate('join.j9.rules')} ›`}
          </button>
        ) : null}
      </div>
    </JoinStepFrame>
  )
}

export const J9 = requireJoinFlow(ReviewStep)
