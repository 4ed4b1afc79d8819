/** J8, the membership level, and J8m, how many months of a monthly level are paid now. */
import { inFlow, type ScreenProps } from '../../../core/nav'
import { rupeesOf } from '../../../core/money'
import { pickText, translate } from '../../../core/texts'
import { Alert, useBeat } from '../../../core/ui'
import { saveJoinDraft } from '../application/draft-store'
import { DEFAULT_MONTH_CHOICES } from '../application/read'
import { joinableLevels, levelById } from '../application/rules'
import { JoinChoice } from '../join-steps/choice'
import { advanceOrReturn, afterLevelChosen, useDetailsAction, useJoinFlow } from '../join-steps/flow'
import { JoinStepFrame, requireJoinFlow } from '../join-steps/frame'
import { levelPriceWords, monthsWord } from '../join-steps/words'
import './steps.css'

/** The month counts offered: the level's, else the default, keeping only 1, 3, 6 and 12. */
export const monthChoicesOf = (choices: readonly number[] | null | undefined): number[] =>
  (choices ?? DEFAULT_MONTH_CHOICES).filter((n) => DEFAULT_MONTH_CHOICES.includes(n))

/**
 * A tap stores the level, saves the draft and leaves the rest to afterLevelChosen, which gets the
 * details action for sending. Its progress and its error are shown above the choices, because the
 * step has no button of its own for them. Only a tap made on this visit marks a level as pressed,
 * not the one in the draft.
 */
function LevelStep({ entry }: ScreenProps) {
  const { shell, flowState, flow } = useJoinFlow(entry)
  const { config, nav } = shell
  const { d } = flowState
  const details = useDetailsAction(shell, flow, flowState, () => advanceOrReturn(shell, flow, entry, 'J9'))
  // The steps in this callback depend on their order: the old level is compared, then replaced,
  // then the draft is saved, and only then does the flow go on with the new answer.
  const beat = useBeat<string>((id) => {
    // A month count was chosen for the earlier level, so another level clears it. Tapping the same
    // level again keeps it: with 6 months stored, the 6 is still there.
    if (id !== d.categoryId) d.months = null
    d.categoryId = id
    void saveJoinDraft(flowState)
    afterLevelChosen(shell, flow, entry, flowState, details)
  })
  // Of the joinable levels only the sellable ones are offered, so this list can be shorter than
  // what joinableLevels gives.
  const levels = joinableLevels(config).filter((level) => level.sellable)
  return (
    <JoinStepFrame id="J8" title={translate('join.j8.title')}>
      {details.error ? <Alert tone="err">{details.error}</Alert> : null}
      {details.busy ? (
        <p class="mem-sending" role="status">
          {translate('common.sending')}
        </p>
      ) : null}
      <ul class="mem-choices">
        {levels.map((level) => {
          // The blurb and the small price line are left out when they are empty; the name and the
          // big price are shown for each level.
          const blurb = pickText(level.blurb)
          const price = levelPriceWords(level)
          return (
            <li key={level.id}>
              <JoinChoice
                tall
                cls="mem-level"
                on={beat.chosen === level.id}
                label={pickText(level.name)}
                sub={
                  <>
                    {blurb ? <span class="mem-level-blurb">{blurb}</span> : null}
                    <strong class="mem-level-price">{price.big}</strong>
                    {price.small ? <span class="mem-level-small">{price.small}</span> : null}
                  </>
                }
                onClick={() => {
                  // Taps do nothing while the details are being sent, so the level in the draft
                  // does not change during the call.
                  if (!details.busy) beat.tap(level.id)
                }}
              />
            </li>
          )
        })}
      </ul>
      <p class="tv-caption">{translate('fixed.noCash')}</p>
      <p class="tv-caption">{translate('fixed.companyMembership')}</p>
      {nav.has('M6') ? (
        <button type="button" class="tv-btn-link mem-link" onClick={() => nav.push('M6', {}, inFlow(flow))}>
          {`${translate('join.j8.diff')} ›`}
        </button>
      ) : null}
    </JoinStepFrame>
  )
}

/**
 * This works like the level step, with the month count as the answer. monthChoicesOf sets what is
 * offered: a level with 1, 2 and 6 gives 1 and 6, since 2 is not among the defaults, and a level
 * without a list of its own gets all the defaults.
 */
function MonthsStep({ entry }: ScreenProps) {
  const { shell, flowState, flow } = useJoinFlow(entry)
  const { config } = shell
  const { d } = flowState
  // The level can be missing, when none is chosen or the config does not know it. The price block
  // is then left out and the default month counts are offered.
  const level = levelById(config, d.categoryId)
  const details = useDetailsAction(shell, flow, flowState, () => advanceOrReturn(shell, flow, entry, 'J9'))
  // The months must be in the draft before afterLevelChosen runs, since it is handed the flow
  // state and not the number.
  const beat = useBeat<number>((months) => {
    d.months = months
    void saveJoinDraft(flowState)
    afterLevelChosen(shell, flow, entry, flowState, details)
  })
  // Unlike the level list, this one also marks the stored answer, so a person who comes back sees
  // the month count chosen before.
  const pressed = beat.chosen ?? d.months
  return (
    <JoinStepFrame id="J8m" title={translate('join.j8m.title')}>
      {level ? (
        <div class="mem-months-price">
          <p>
            <strong>{translate('join.j8m.each', { amount: rupeesOf(level.feePaise) })}</strong>
          </p>
          {level.joiningFeePaise > 0 ? <p class="tv-caption">{translate('join.j8m.plusJoining', { amount: rupeesOf(level.joiningFeePaise) })}</p> : null}
        </div>
      ) : null}
      {details.error ? <Alert tone="err">{details.error}</Alert> : null}
      {details.busy ? (
        <p class="mem-sending" role="status">
          {translate('common.sending')}
        </p>
      ) : null}
      <ul class="mem-choices">
        {monthChoicesOf(level?.monthChoices).map((n) => (
          <li key={n}>
            <JoinChoice
              on={pressed === n}
              label={monthsWord(n)}
              onClick={() => {
                // As with the levels, a tap during the sending is dropped and not kept for later.
                if (!details.busy) beat.tap(n)
              }}
            />
          </li>
        ))}
      </ul>
    </JoinStepFrame>
  )
}

export const J8 = requireJoinFlow(LevelStep)
export const J8m = requireJoinFlow(MonthsStep)
