/**
 * The card list of one problem area: a row per card with its urgency, "None of these", and for
 * some areas the women's safety row and the scheme finder. Shown by the card choice and by the
 * pre-questions once every question has its answer.
 */
import { useId, useRef } from 'preact/hooks'
import { CircleHelp, ListChecks } from 'lucide-preact'
import { featureOn } from '../../../core/config'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { RowItem, RowList, useBeat } from '../../../core/ui'
import { cardTitleFor, type CardGroup, type CardSummary } from '../content'
import { HaqRow, UrgencyChip, WomenSafetyRow } from '../widgets'
import { cardStep, noneStep, type PushStep } from './rules'

export interface ChooseBodyProps {
  group: CardGroup
  /** State code. */
  state: string
}

export function ChooseBody({ group, state }: ChooseBodyProps) {
  const { nav, lang, config } = useShell()
  // One push per screen: the list is gone with the next frame.
  const pushed = useRef(false)
  const go = (step: PushStep) => {
    if (pushed.current) return
    pushed.current = true
    nav.push(step.id, step.params, step.sensitive ? { sensitive: true } : {})
  }
  const { chosen, tap } = useBeat<string>((code) => go(cardStep(group, code)))
  const tile = group.tile
  const titleId = useId()

  return (
    <section class="haq-choose" aria-labelledby={titleId}>
      <h2 class="haq-choose-title" id={titleId}>
        {translate('haq.h4.title')}
      </h2>
      <RowList>
        {group.cards.map((card) => (
          <CardRow key={card.code} card={card} lang={lang} pressed={chosen === card.code} onTap={() => tap(card.code)} />
        ))}
        <RowItem
          icon={<CircleHelp size={22} />}
          tint="grey"
          label={translate('haq.h4.none')}
          quiet
          onClick={() => {
            // While a card is on its way, the other rows wait too.
            if (chosen === null) go(noneStep(group, state))
          }}
        />
      </RowList>
      {tile.safety === 'women' && nav.has('H11') ? <WomenSafetyRow line={translate('haq.h4.women')} /> : null}
      {tile.id === 'wel' && featureOn(config, 'schemeCheck') && nav.has('H13') ? (
        <HaqRow icon={<ListChecks size={28} />} tint="leaf" title={translate('haq.rows.schemes')} onClick={() => nav.push('H13')} />
      ) : null}
    </section>
  )
}

function CardRow({ card, lang, pressed, onTap }: { card: CardSummary; lang: Parameters<typeof cardTitleFor>[1]; pressed: boolean; onTap: () => void }) {
  const title = cardTitleFor(card, lang)
  return (
    <RowItem label={title.text} labelLang={title.lang} pressed={pressed} cls="haq-choose-card" onClick={onTap}>
      <span class="haq-choose-chip">
        <UrgencyChip u={card.urgency} />
      </span>
    </RowItem>
  )
}
