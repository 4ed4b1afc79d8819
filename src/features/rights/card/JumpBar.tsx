/** The chips that jump to the card's sections. */
import { translate } from '../../../core/texts'
import type { RightsCard } from '../content'
import { jumpToSection, presentJumps } from './sections'

/**
 * Draws one button for each id that presentJumps returns, in that order; the id serves as key, as
 * the tail of the chip's text key and as the target given to jumpToSection.
 */
export function JumpBar({ card }: { card: RightsCard }) {
  const jumps = presentJumps(card)
  return (
    <nav class="rc-jump" aria-label={translate('haq.h5.jump')}>
      <p class="caption" aria-hidden="true">
        {translate('haq.h5.jump')}
      </p>
      <div class="chips">
        {jumps.map((id) => (
          <button key={id} type="button" class="chip" onClick={() => jumpToSection(id)}>
            {translate(`haq.h5.chip.${id}`)}
          </button>
        ))}
      </div>
    </nav>
  )
}
