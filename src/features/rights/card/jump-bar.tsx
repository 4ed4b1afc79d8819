/** The chips that jump to the card's sections. */
import { translate } from '../../../core/texts'
import type { RightsCard } from '../content'
import { jumpToSection, presentJumps } from './sections'

/**
 * Turns the section ids from `presentJumps` into buttons that scroll and move the focus through
 * `jumpToSection`. The row is never empty, because `docs` and `aid` are present for every card.
 */
export function JumpBar({ card }: { card: RightsCard }) {
  const jumps = presentJumps(card)
  return (
    <nav class="haq-rc-jump" aria-label={translate('haq.h5.jump')}>
      <p class="tv-caption" aria-hidden="true">
        {translate('haq.h5.jump')}
      </p>
      <div class="tv-chips">
        {jumps.map((id) => (
          <button key={id} type="button" class="tv-chip" onClick={() => jumpToSection(id)}>
            {translate(`haq.h5.chip.${id}`)}
          </button>
        ))}
      </div>
    </nav>
  )
}
