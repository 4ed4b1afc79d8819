/**
 * Lok Adalat and mediation (H12): what a Lok Adalat is, the next sitting in the person's
 * district with a calendar link, how to take a matter there, and free legal aid. The district is
 * the rights tab's chosen one, and counts only while it belongs to the chosen state; without
 * one the screen asks for it and shows the state's Lok Adalat card, and never fails.
 */
import { useState } from 'preact/hooks'
import { CalendarDays, CalendarPlus, Folder, Footprints, Handshake, MapPin } from 'lucide-preact'
import { featureOn } from '../../core/config'
import type { ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { formatDate, translate } from '../../core/texts'
import { LoadView, RowList, ScreenFrame, StatePicker, WarningIcon, dialNumber, useLoad } from '../../core/ui'
import { CardListen, StepList, TickList, Ui, rightsOf } from './aid/aid-kit'
import {
  chosenDistrict,
  chosenState,
  defaultState,
  loadChosenState,
  loadDistrict,
  routeForDirection,
  saveChosenState,
  saveDistrict,
  type Direction,
  type LokAdalatInfo,
} from './content'
import { calendarNoon, calendarUrl } from './lok-adalat/calendar'
import { firstDate, loadLokAdalatView, type LokAdalatView } from './lok-adalat/view'
import { noteLeaving, startCase, usePortalReturn } from './portal'
import { AidBox, CallRow, HaqFooter, HindiOnlyNote, LegalSourceLine, NALSA_HELPLINE, OutsideLink, PortalSheet, SectionHead, useSocietyPaused } from './widgets'
import './aid/aid.css'
import './lok-adalat/lok-adalat.css'

/** The state and district the screen shows; null until taken from the phone. */
interface Place {
  state: string | null
  district: string | null
}

interface Shown {
  state: string
  district: string | null
  view: LokAdalatView
}

/** The place to show (the screen's own, else the chosen one, else the default state) and its view. */
async function loadPlace(place: Place, config: unknown): Promise<Shown> {
  const stored = await loadChosenState()
  const state = place.state ?? stored ?? defaultState(config)
  const held = place.district ?? (await loadDistrict())
  const district = held && held.startsWith(`${state}-`) ? held : null
  const { value } = await loadLokAdalatView(state, district)
  return { state, district, view: value }
}

export default function LokAdalatScreen(_props: ScreenProps) {
  const { config, lang } = useShell()
  const [place, setPlace] = useState<Place>(() => ({ state: chosenState(), district: chosenDistrict() }))
  const [picking, setPicking] = useState(false)
  const load = useLoad(() => loadPlace(place, config), [place.state, place.district])
  usePortalReturn()
  const state = load.data?.state ?? place.state ?? defaultState(config)

  const choose = async (code: string, district: string | null) => {
    await saveChosenState(code)
    if (district) await saveDistrict(district)
    setPlace({ state: code, district: district ?? chosenDistrict() })
  }

  return (
    <ScreenFrame title={translate('haq.h12.title')}>
      <div class="haq-aid-page">
        <LoadView state={load} rows={4} screen="H12">
          {(shown) => <LokAdalatBody view={shown.view} onPick={() => setPicking(true)} />}
        </LoadView>
        <HaqFooter />
      </div>
      <StatePicker
        open={picking}
        needDistrict
        districtsOf={place.state}
        topStates={[state]}
        lang={lang}
        onDone={(code, district) => {
          setPicking(false)
          void choose(code, district)
        }}
        onClose={() => setPicking(false)}
      />
    </ScreenFrame>
  )
}

function LokAdalatBody({ view, onPick }: { view: LokAdalatView; onPick: () => void }) {
  const shell = useShell()
  const { config, nav } = shell
  const paused = useSocietyPaused()
  const [portal, setPortal] = useState<Direction | null>(null)
  const card = view.card
  const cardCode = card?.code ?? null
  const rights = card ? rightsOf(card) : []
  const hasSteps = card !== null && card.steps.length > 0
  const offersCase = featureOn(config, 'cases') && nav.has('H15') && !paused
  const onLeave = (d: Direction) => noteLeaving({ card: cardCode, route: routeForDirection(d.key, d.kind), routeKey: d.key })

  return (
    <>
      <HindiOnlyNote shown={card !== null && (rights.length > 0 || hasSteps)} />
      <div class="tv-alert tv-alert-warn haq-la-warn" role="note">
        <WarningIcon size={22} />
        <div>
          <p>
            <strong>{translate('haq.h12.warn')}</strong>
          </p>
          <p>{translate('haq.h12.warn2')}</p>
        </div>
      </div>

      {card && rights.length ? (
        <section class="haq-aid-block" lang="hi" aria-labelledby="h12-what">
          <SectionHead
            level={2}
            icon={<Handshake size={24} />}
            tint="sky"
            id="h12-what"
            title={<Ui>{translate('haq.h12.what')}</Ui>}
            right={<CardListen card={card} clip="rights" what={translate('haq.h12.what')} />}
          />
          <TickList items={rights} />
          <LegalSourceLine card={card} />
        </section>
      ) : null}

      <section class="haq-aid-block" aria-labelledby="h12-next">
        <SectionHead level={2} icon={<CalendarDays size={24} />} tint="leaf" id="h12-next" title={translate('haq.h12.next')} />
        <NextSitting info={view.info} onPick={onPick} />
      </section>

      {card && hasSteps ? (
        <section class="haq-aid-block" lang="hi" aria-labelledby="h12-before">
          <SectionHead level={2} icon={<Footprints size={24} />} tint="brand" id="h12-before" title={<Ui>{translate('haq.h12.before')}</Ui>} />
          <StepList card={card} onPortal={setPortal} onLeave={onLeave} full />
        </section>
      ) : null}

      <p>
        <strong>{translate('haq.h12.mediation')}</strong> {translate('haq.h12.mediationText')}
      </p>

      <section class="haq-sky" aria-label={translate('haq.h5.s.aid')}>
        <AidBox dlsa={view.info?.dlsa ?? null} check />
      </section>

      {offersCase ? (
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={() => startCase(shell, { route: 'lok_adalat' })}>
          <Folder size={22} aria-hidden="true" />
          <span>{translate('haq.h12.applied')}</span>
        </button>
      ) : null}

      <PortalSheet d={portal} onClose={() => setPortal(null)} onOpen={onLeave} />
    </>
  )
}

const text = (v: string | null | undefined): string => (v ?? '').trim()

/** Where the date comes from and when it was checked, each part only when it is known; nothing without either. */
function sourceLineText(source: string, checked: string): string | null {
  if (source && checked) return translate('haq.h12.source', { source, date: checked })
  if (source) return `${translate('haq.h5.source')} ${source}`
  if (checked) return translate('haq.h5.checked', { date: checked })
  return null
}

function SourceLine({ source, checked }: { source: string; checked: string }) {
  const line = sourceLineText(source, checked)
  return line ? <p class="tv-caption">{line}</p> : null
}

/** The next date of the district, or how to find it; without a district, the way to choose one. */
function NextSitting({ info, onPick }: { info: LokAdalatInfo | null; onPick: () => void }) {
  if (!info) {
    return (
      <>
        <p>{translate('haq.h12.pickDistrict')}</p>
        <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={onPick}>
          <MapPin size={20} aria-hidden="true" />
          <span>{translate('haq.h12.pickGo')}</span>
        </button>
      </>
    )
  }
  const change = (
    <button type="button" class="tv-btn-link haq-la-change" onClick={onPick}>
      {`${translate('haq.h12.changeDistrict')} ›`}
    </button>
  )
  const first = firstDate(info)
  if (!first) {
    // The number that is dialled, shown as such; without one a person can still call 15100.
    const phone = dialNumber(info.dlsa?.phone)
    return (
      <>
        <p>{translate('haq.h12.noDate')}</p>
        <RowList>
          {phone ? (
            <CallRow number={phone} word={text(info.dlsa?.name)} tint="sky" />
          ) : (
            <CallRow number={NALSA_HELPLINE} word={translate('office.aid.l15100')} tint="sky" />
          )}
        </RowList>
        {change}
      </>
    )
  }
  // A date that is not a real calendar day is left out, and so is its calendar link.
  const date = calendarNoon(first.on) ? formatDate(first.on) : ''
  const place = text(first.place)
  const url = calendarUrl(first.on, place, translate('haq.h12.calTitle'))
  return (
    <>
      <p class="haq-la-date">
        {date ? <strong class="haq-la-day">{date}</strong> : null}
        {place ? <span lang="hi">{place}</span> : null}
      </p>
      <SourceLine source={text(first.source)} checked={formatDate(text(first.checkedOn))} />
      {url ? (
        <OutsideLink url={url} cls="tv-btn tv-btn-secondary tv-btn-block">
          <CalendarPlus size={20} aria-hidden="true" />
          <span>{translate('haq.h12.cal')}</span>
        </OutsideLink>
      ) : null}
      {change}
    </>
  )
}
