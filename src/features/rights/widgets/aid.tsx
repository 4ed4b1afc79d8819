/**
 * Free legal aid: the national numbers 15100 and 14454, the person's district legal services
 * authority (DLSA), and the block shown where a state has no content yet.
 */
import { useState } from 'preact/hooks'
import { Building, ExternalLink, HandHelping, MapPin } from 'lucide-preact'
import { useShell } from '../../../core/shell'
import { outsideServices } from '../../../core/settings'
import { formatDate, translate } from '../../../core/texts'
import { ChevronIcon, PhoneIcon, RowList, StatePicker, dialNumber, useLoad } from '../../../core/ui'
import {
  chosenDistrict,
  chosenState,
  defaultState,
  dlsaFromHelplines,
  loadHelplines,
  mapSearchUrl,
  saveChosenState,
  telUrl,
  useDistrictDisplayName,
  useStateName,
  type Direction,
} from '../content'
import { OutsideLink } from './directions'
import { CallRow, NALSA_HELPLINE, PlainRow, TELE_LAW } from './office'
import { useStateLabel } from './state-label'
import { SectionHead } from './widgets'
import './widgets-area.css'

/** What to search the map for: the authority's name and the chosen district's name, else the state's. */
function useDlsaPlaceQuery(): string {
  const district = useDistrictDisplayName(chosenDistrict())
  const state = useStateName(chosenState())
  const where = chosenDistrict() ? district : state
  return `${translate('haq.h5.dlsaPlace')} ${where}`.trim()
}

/** The district legal services authority: the one named, else how to find yours. Not itself tappable. */
export function DlsaRow({ dlsa }: { dlsa?: Direction | null }) {
  const query = useDlsaPlaceQuery()
  if (dlsa) {
    // The number that is dialled, shown as such; none when the phone holds nothing to dial.
    const phone = dialNumber(dlsa.phone)
    return (
      <PlainRow
        icon={<Building size={22} />}
        tint="sky"
        label={dlsa.name}
        labelLang="hi"
        second={phone && dlsa.checkedOn ? translate('haq.h5.phoneChecked', { date: formatDate(dlsa.checkedOn) }) : null}
      >
        <span class="haq-links">
          {phone ? (
            <a class="tv-btn-link haq-inline" href={telUrl(phone)}>
              <PhoneIcon size={18} />
              <span>{translate('haq.h5.call', { number: phone })}</span>
            </a>
          ) : null}
          <OutsideLink url={mapSearchUrl(dlsa.name)} cls="tv-btn-link haq-inline">
            <MapPin size={18} aria-hidden="true" />
            <span>{translate('haq.h5.map')}</span>
          </OutsideLink>
        </span>
      </PlainRow>
    )
  }
  return (
    <PlainRow icon={<Building size={22} />} tint="sky" label={translate('office.aid.dlsa')} second={translate('haq.h5.dlsaFind')}>
      <span class="haq-links">
        <OutsideLink url={mapSearchUrl(query)} cls="tv-btn-link haq-inline">
          <MapPin size={18} aria-hidden="true" />
          <span>{translate('haq.h5.map')}</span>
        </OutsideLink>
        <OutsideLink url={outsideServices.legalServices} cls="tv-btn-link haq-inline">
          <span>{translate('haq.h5.nalsaList')}</span>
          <ExternalLink size={18} aria-hidden="true" />
        </OutsideLink>
      </span>
    </PlainRow>
  )
}

export interface AidBoxProps {
  /** The DLSA to show; without one, the chosen (else the default) state's helplines name it. */
  dlsa?: Direction | null
  /** A card's own note on free legal aid, shown in bold. */
  note?: string | null
  /** Offer the aid check (H9) when it is in the build. */
  check?: boolean
  /** Show the box's own heading. */
  title?: boolean
}

/** The free legal aid box. It never shows an error: the national numbers always show. */
export function AidBox({ dlsa, note, check = false, title = true }: AidBoxProps) {
  const { config, nav } = useShell()
  const state = chosenState() ?? defaultState(config)
  const given = dlsa !== undefined && dlsa !== null
  const helplines = useLoad(() => (given ? Promise.resolve(null) : loadHelplines(state)), [state, given])
  const shown = given ? dlsa : dlsaFromHelplines(helplines.data, chosenDistrict())
  return (
    <div class="haq-aidbox">
      {title ? <SectionHead icon={<HandHelping size={22} />} tint="sky" title={translate('haq.h5.s.aid')} /> : null}
      <p>{translate('fixed.aidBox')}</p>
      {note ? (
        <p>
          <strong lang="hi">{note}</strong>
        </p>
      ) : null}
      <RowList>
        <CallRow number={NALSA_HELPLINE} word={translate('office.aid.l15100')} tint="sky" />
        <CallRow number={TELE_LAW} word={translate('office.aid.l14454')} tint="sky" />
        <DlsaRow dlsa={shown} />
      </RowList>
      {check && nav.has('H9') ? (
        <button type="button" class="tv-btn-link haq-more" onClick={() => nav.push('H9')}>
          <span>{translate('haq.h5.aidCheck')}</span>
          <ChevronIcon size={20} />
        </button>
      ) : null}
    </div>
  )
}

/**
 * Where a state has no cards for what was asked: that it is not ready (or that a state must be
 * chosen first), a way to choose another, and free legal aid. A new state takes the person back
 * to the root of the rights tab.
 */
export function NoStateBlock({ state }: { state?: string | null }) {
  const { lang, nav } = useShell()
  const [picking, setPicking] = useState(false)
  const name = useStateLabel(state)
  return (
    <div class="haq-nostate">
      <div class="tv-card haq-nostate-card">
        <p>
          <strong>{state ? translate('haq.noState', { state: name }) : translate('haq.pickState')}</strong>
        </p>
        <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => setPicking(true)}>
          {translate(state ? 'haq.stateChange' : 'haq.pickStateGo')}
        </button>
      </div>
      <section class="haq-sky">
        <AidBox />
      </section>
      <StatePicker
        open={picking}
        lang={lang}
        onDone={(code) => {
          setPicking(false)
          void saveChosenState(code).then(() => nav.tab('haq'))
        }}
        onClose={() => setPicking(false)}
      />
    </div>
  )
}
