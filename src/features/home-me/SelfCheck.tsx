/**
 * Check for yourself (M15): the organisation's legal particulars from its record, each with where
 * anyone can look it up, and Copy buttons that put the bare identifiers on the clipboard.
 */
import type { ScreenProps } from '../../core/nav'
import { orgRecord } from '../../core/org'
import { useShell } from '../../core/shell'
import { formatDate, translate } from '../../core/texts'
import { ChevronIcon, ScreenFrame, Unbroken } from '../../core/ui'
import { FactRow, Identifier } from './trust/fact-row'
import { inLanguage } from './trust/org-text'
import { payeeName } from './trust/payee'
import './self-check.css'

/** A tax registration's value: its URN and the tax years of its provisional approval. */
function TaxValue({ reg }: { reg: { urn: string; from: string; to: string } }) {
  // The spaces around "URN" and the dot are written as string expressions because JSX drops white
  // space at line breaks. The prefix stays outside `Identifier`, which holds the number alone, the
  // same string the row's Copy is given.
  return (
    <>
      {'URN '}
      <Identifier>{reg.urn}</Identifier>
      {' · '}
      {translate('info.m15.tax.provisional', { from: reg.from, to: reg.to })}
    </>
  )
}

/**
 * A row gets its Copy value from the same field of the record it displays, so what is read and
 * what is pasted agree. The additions stay out of the copy: the licence row shows a date after the
 * number, the tax rows show their years, and only the number itself is passed as `copy`. Rows of
 * plain wording, such as the type or the office, pass none.
 */
export default function SelfCheck(_props: ScreenProps) {
  const { nav, config } = useShell()
  // The particulars come from the record imported with the app, not from the configuration, so
  // they are there to draw even when no configuration has been received.
  const org = orgRecord
  // The one fact here that depends on the configuration. When it is null only its own line is
  // dropped; the bank row keeps the legal name and the branch.
  const payee = payeeName(config)
  // Taken out because two branches below use it: a button with an arrow where M14 can be opened, a
  // plain paragraph where it cannot. The sentence is shown either way. The link to M8 in the card
  // row works differently and disappears without its screen.
  const footer = translate('info.m15.footer')
  return (
    <ScreenFrame title={translate('info.m15.title')}>
      <div class="hm-m15">
        <p>{translate('info.m15.intro')}</p>
        <ul class="hm-m15-facts">
          <FactRow label={translate('info.m15.legalName')} value={org.legalName} />
          <FactRow label={translate('info.m15.type')} value={translate('info.m15.typeValue')} />
          <FactRow label={translate('info.m15.cin')} value={<Identifier>{org.cin}</Identifier>} copy={org.cin}>
            <p class="tv-small">{translate('info.m15.cinHint')}</p>
          </FactRow>
          <FactRow
            label={translate('info.m15.licence')}
            value={
              <>
                <Identifier>{org.sec8Licence}</Identifier>
                {' · '}
                <Unbroken>{formatDate(org.incorporated)}</Unbroken>
              </>
            }
            copy={org.sec8Licence}
          />
          <FactRow label={translate('info.m15.pan')} value={<Identifier>{org.pan}</Identifier>} copy={org.pan} />
          <FactRow label={translate('info.m15.bank')} value={translate('info.m15.bankValue', { name: org.legalName, branch: inLanguage(org.bankBranch) })}>
            <p class="tv-small">{translate('info.m15.money.bankNote')}</p>
            {payee !== null ? <p class="tv-small">{translate('info.m15.money.payee', { name: payee })}</p> : null}
          </FactRow>
          <FactRow label={translate('info.m15.tax.reg12A', { old: '12A' })} value={<TaxValue reg={org.tax12A} />} copy={org.tax12A.urn} />
          <FactRow label={translate('info.m15.tax.reg80G', { old: '80G' })} value={<TaxValue reg={org.tax80G} />} copy={org.tax80G.urn} />
          <FactRow label={translate('info.m15.office')} value={inLanguage(org.registeredOffice)} />
          <FactRow label={translate('info.m15.card')} value={translate('info.m15.cardValue')}>
            {nav.has('M8') ? (
              <button type="button" class="tv-btn-link hm-m15-link" onClick={() => nav.push('M8')}>
                <span>{translate('info.m15.cardLink')}</span>
                <ChevronIcon size={18} />
              </button>
            ) : null}
          </FactRow>
        </ul>
        {nav.has('M14') ? (
          <button type="button" class="tv-btn-link hm-m15-footer" onClick={() => nav.push('M14')}>
            {`${footer} ›`}
          </button>
        ) : (
          <p class="tv-small">{footer}</p>
        )}
      </div>
    </ScreenFrame>
  )
}
