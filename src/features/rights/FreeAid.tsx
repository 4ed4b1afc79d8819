/**
 * Free legal aid (H9): the state's free legal aid card around the aid box. The national numbers
 * show at once; the card's note, the aid check, the way to get ready and the card's rights
 * appear once the card is there. Without a card (content off, no network and no copy, no aid
 * card in the tree) the screen is the box and the footer: it never shows an error.
 */
import { ClipboardList, ListChecks, ShieldCheck } from 'lucide-preact'
import { featureOn } from '../../core/config'
import type { ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { ScreenFrame } from '../../core/ui'
import { offersAidCheck } from './aid/check'
import { useAidCard } from './aid/load'
import { CardListen, TickList, Ui, rightsOf } from './aid/aid-kit'
import { aidEligibility, cardDirections, findDlsaDirection, useStateName, type RightsCard } from './content'
import { AidBox, HaqFooter, HaqRow, HindiOnlyNote, LegalSourceLine, SectionHead } from './widgets'

export default function FreeAidScreen(_props: ScreenProps) {
  const load = useAidCard()
  const card = load.data ?? null
  return (
    <ScreenFrame title={translate('haq.h9.title')}>
      <div class="haq-aid-page">
        <FreeAidBody card={card} />
        <HaqFooter />
      </div>
    </ScreenFrame>
  )
}

function FreeAidBody({ card }: { card: RightsCard | null }) {
  const { config, nav } = useShell()
  const stateName = useStateName(card?.stateCode || null)
  const eligibility = card ? aidEligibility(card, stateName) : null
  const code = card?.code ?? ''
  const note = (card?.legalAidNote ?? '').trim()
  const rights = card ? rightsOf(card) : []
  const hasSteps = card !== null && card.steps.length > 0

  return (
    <>
      <HindiOnlyNote shown={card !== null && (note !== '' || rights.length > 0)} />
      {note ? (
        <p class="haq-aid-note" lang="hi">
          {note}
        </p>
      ) : null}

      <section class="haq-sky" aria-label={translate('haq.h9.title')}>
        <AidBox title={false} dlsa={card ? findDlsaDirection(cardDirections(card)) : null} />
      </section>

      {card && offersAidCheck(eligibility) && featureOn(config, 'aidCheck') && nav.has('H9q') ? (
        <HaqRow
          icon={<ListChecks size={28} />}
          tint="leaf"
          title={translate('haq.h9.check')}
          line={translate('haq.h9.checkSub')}
          onClick={() => nav.push('H9q', { code, step: 'a', answers: {} })}
        />
      ) : null}

      {hasSteps && nav.has('H10') ? (
        <HaqRow
          icon={<ClipboardList size={28} />}
          tint="brand"
          title={translate('haq.h9.prepare')}
          line={translate('haq.h9.prepareSub')}
          onClick={() => nav.push('H10', { code })}
        />
      ) : null}

      {card && rights.length ? (
        <section class="haq-aid-block" lang="hi" aria-labelledby="h9-what">
          <SectionHead
            level={2}
            icon={<ShieldCheck size={24} />}
            tint="leaf"
            id="h9-what"
            title={<Ui>{translate('haq.h9.what')}</Ui>}
            right={<CardListen card={card} clip="rights" what={translate('haq.h9.what')} />}
          />
          <TickList items={rights} />
          <LegalSourceLine card={card} />
        </section>
      ) : null}
    </>
  )
}
