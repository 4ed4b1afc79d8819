/** The head of the card: urgency, title, whom it is for and not for, and the state. */
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { cardTitleFor, type RightsCard } from '../content'
import { UrgencyChip } from '../widgets'
import { FactLine, filled } from './card-kit'

/**
 * Puts urgency, title, scope and state in one block; the fact lines and the not-covered line
 * disappear when their value is blank.
 */
export function CardHead({ card, stateLabel }: { card: RightsCard; stateLabel: string }) {
  const { lang } = useShell()
  // Text and language come as a pair, because the title may be in another language than the app;
  // the heading's lang attribute must follow the words shown.
  const title = cardTitleFor(card, lang)
  return (
    <div class="haq-rc-head">
      <UrgencyChip u={card.urgency} />
      <h2 class="haq-rc-title" lang={title.lang}>
        {title.text}
      </h2>
      <FactLine label={translate('haq.h5.applies')} value={card.appliesTo} lang="hi" />
      {filled(card.notCovered) ? (
        <p class="tv-caption">
          <strong>{translate('haq.h5.notCovered')}</strong> <span lang="hi">{card.notCovered}</span>
        </p>
      ) : null}
      <FactLine label={translate('haq.h5.state')} value={stateLabel} />
    </div>
  )
}
