/** The card's footer: when it was checked, for which state, and the way to report a mistake. */
import { formatDate, translate } from '../../../core/texts'
import type { RightsCard } from '../content'
import { HaqFooter, useSocietyPaused } from '../widgets'
import { filled } from './card-kit'

/**
 * Joins the check date and the state into one line under the card and, unless useSocietyPaused
 * says otherwise, adds the button that calls onReport.
 */
export function CardFoot({ card, stateCode, stateLabel, onReport }: { card: RightsCard; stateCode: string; stateLabel: string; onReport: () => void }) {
  const paused = useSocietyPaused()
  const checkedOn = filled(card.checkedOn) ? formatDate(card.checkedOn) : ''
  // A missing part becomes an empty string, which filter(Boolean) drops so that no separator is
  // left hanging: with a date but an empty stateCode the line is the date alone.
  const footLine = [checkedOn ? translate('haq.h5.checked', { date: checkedOn }) : '', stateCode ? `${translate('haq.h5.state')} ${stateLabel}` : '']
    .filter(Boolean)
    .join(' · ')
  return (
    <HaqFooter>
      <p class="tv-caption haq-rc-foot">
        {footLine}
        {!paused ? (
          <>
            {' '}
            <button type="button" class="tv-btn-link" onClick={onReport}>
              {`${translate('haq.h5.report')} ›`}
            </button>
          </>
        ) : null}
      </p>
    </HaqFooter>
  )
}
