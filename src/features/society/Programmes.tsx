/**
 * K1, the events: the coming programmes of the person's district as cards, the ones they said they
 * will come to, and the doors to their contributions and certificates. Signed in, the server's
 * list for the district it holds; a guest, the public list for the district saved on the phone
 * when the server offers it, else a card that asks for the number.
 */
import { MapPin, ScrollText, Sprout } from 'lucide-preact'
import { useEffect, useState } from 'preact/hooks'
import { loadArea, saveArea, type AreaRecord } from '../../core/adult'
import { featureOn } from '../../core/config'
import { useShell } from '../../core/shell'
import { districtName } from '../../core/states'
import { translate } from '../../core/texts'
import { ChipChoice, LoadView, RowItem, RowList, ScreenFrame, StatePicker, useLoad } from '../../core/ui'
import { ProgrammeCard, forDistrict } from './programme-cards'
import { programmesApi, type ProgrammeRecord, type ProgrammeScope } from './programmes'
import './programmes.css'

/** What the list shows, from either list. */
interface Shown {
  /**
   * As the server sent them; narrowing them to the district happens when they are drawn, so
   * switching to all districts needs no new request.
   */
  items: ProgrammeRecord[]
  /** The district the server holds (signed in); null for a guest, whose district is on the phone. */
  district: string | null
  /**
   * Taken from the signed-in list. When true, the button to choose a district stays hidden, even
   * if the list came without a district.
   */
  member: boolean
}

/**
 * Each door needs both its switch and its screen in the build. With neither, nothing is drawn, so
 * no labelled but empty list is left behind.
 */
function Doors() {
  const { config, nav } = useShell()
  const works = featureOn(config, 'works') && nav.has('K4')
  const certificates = featureOn(config, 'certificates') && nav.has('K6')
  if (!works && !certificates) return null
  return (
    <RowList label={translate('prog.k1.works')}>
      {works ? (
        <RowItem icon={<Sprout size={22} />} tint="leaf" label={translate('prog.k1.works')} second={translate('prog.k1.worksSecond')} onClick={() => nav.push('K4')} />
      ) : null}
      {certificates ? <RowItem icon={<ScrollText size={22} />} tint="leaf" label={translate('prog.k1.certificates')} onClick={() => nav.push('K6')} /> : null}
    </RowList>
  )
}

function GuestCard() {
  const { requireNumber } = useShell()
  return (
    <div class="tv-card soc-prog-guest">
      <p>
        <b>{translate('prog.k1.guestTitle')}</b>
      </p>
      <p class="tv-caption">{translate('prog.k1.guestText')}</p>
      <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={() => requireNumber('rsvp')}>
        {translate('number.add')}
      </button>
    </div>
  )
}

/** The district's name in the interface language, once known; the empty text until then. */
function useDistrictLabel(code: string | null): string {
  const { lang } = useShell()
  const [label, setLabel] = useState('')
  useEffect(() => {
    // Clears the previous name at once, so that an old district's name never stands for the new
    // code while the lookup runs; the chip shows the bare code meanwhile.
    setLabel('')
    if (!code) return
    // Lookups may finish out of order. The clean-up sets this to false when the code or language
    // changes, so a late name for the earlier code is dropped.
    let live = true
    void districtName(code, lang).then((name) => {
      if (live) setLabel(name)
    })
    return () => {
      live = false
    }
  }, [code, lang])
  return label
}

function ProgrammeList() {
  const shell = useShell()
  const { session, nav, lang, tick } = shell
  const [scope, setScope] = useState<ProgrammeScope>('near')
  const [all, setAll] = useState(false)
  const [guestArea, setGuestArea] = useState<AreaRecord | null>(null)
  const [picker, setPicker] = useState(false)

  useEffect(() => {
    // The area on the phone matters only to a guest; signed in, the district comes with the
    // server's list. It is read again on a new tick.
    if (session) return
    let live = true
    void loadArea().then((area) => {
      if (live) setGuestArea(area)
    })
    return () => {
      live = false
    }
  }, [session, tick])

  // Kept null when signed in, so that an area saved on the phone cannot start the load again. A
  // guest begins with null too, and the list is loaded a second time once the saved district is
  // known.
  const guestDistrict = session ? null : (guestArea?.district ?? null)
  // A load that ends in null means that no public list was given, which is different from a list
  // without items: the first draws nothing, the second an empty card.
  const load = useLoad<Shown | null>(
    async (signal) => {
      if (session) {
        const list = await programmesApi.list(scope)
        return { items: list.items, district: list.area.district, member: list.member }
      }
      const list = await programmesApi.pub(guestDistrict, signal)
      return list ? { items: list.items, district: null, member: false } : null
    },
    [session, scope, guestDistrict],
  )

  const data = load.data
  // Signed in, this is null until the first list arrives, so the district chips appear only after
  // it.
  const district = session ? (data?.district ?? null) : guestDistrict
  const label = useDistrictLabel(district)
  // A guest has no chips to change the scope, so a "mine" left over from a session that ended must
  // not take effect.
  const shownScope = session ? scope : 'near'
  // Looks only at the list now loaded. The chips are also kept while the scope is "mine", as
  // otherwise an empty "mine" would leave no way back to the coming ones.
  const yes = data?.items.some((p) => p.my?.rsvp === 'yes') ?? false

  // The save is awaited before the reload, so that the member's list is asked for after the new
  // district is stored. For a guest no retry is needed: the new area changes guestDistrict, on
  // which the load depends. "All districts" is switched off so that the new choice shows its
  // effect.
  const choose = async (state: string, chosen: string | null) => {
    setPicker(false)
    await saveArea(shell, state, chosen)
    setAll(false)
    if (session) load.retry()
    else setGuestArea({ state, district: chosen })
  }

  // Without K2 in the build the card gets no handler. A guest's programme travels whole in the
  // parameters, while a signed-in person's goes by id alone.
  const open = (p: ProgrammeRecord) => (nav.has('K2') ? () => nav.push('K2', session ? { id: p.id } : { id: p.id, item: p }) : undefined)

  return (
    <>
      {session && (yes || scope === 'mine') ? (
        <ChipChoice
          label={translate('prog.k1.title')}
          value={scope}
          options={[
            { value: 'near', label: translate('prog.k1.upcoming') },
            { value: 'mine', label: translate('prog.k1.mine') },
          ]}
          onChange={setScope}
        />
      ) : null}
      {shownScope === 'near' && district ? (
        <ChipChoice
          label={translate('prog.k1.allDistricts')}
          value={all ? 'all' : 'district'}
          options={[
            { value: 'district', label: `📍 ${label || district}` },
            { value: 'all', label: translate('prog.k1.allDistricts') },
          ]}
          onChange={(v) => setAll(v === 'all')}
        />
      ) : null}
      {shownScope === 'near' && !district && !(session && (data === null || data.member)) ? (
        <button type="button" class="tv-btn tv-btn-link soc-prog-choose" onClick={() => setPicker(true)}>
          <MapPin size={20} aria-hidden="true" />
          <span>{translate('prog.k1.chooseDistrict')}</span>
        </button>
      ) : null}
      <LoadView state={load} rows={3} screen="K1">
        {(shown) => {
          if (!shown) return null
          // "Mine" is not narrowed by district, so a programme elsewhere that the person said yes
          // to stays visible.
          const items = shownScope === 'mine' ? shown.items : forDistrict(shown.items, district, all)
          if (items.length === 0) {
            // True when the district filter alone emptied the list. With three programmes loaded
            // and none in the district, the button to see all is offered; with none loaded it
            // would lead nowhere and is left out.
            const hidden = shownScope === 'near' && district !== null && !all && shown.items.length > 0
            return (
              <div class="tv-card soc-prog-empty">
                <p>{translate(shownScope === 'mine' ? 'prog.k1.mineEmpty' : district && !all ? 'prog.k1.empty' : 'prog.k1.emptyAll')}</p>
                {hidden ? (
                  <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => setAll(true)}>
                    {translate('prog.k1.seeAll')}
                  </button>
                ) : null}
              </div>
            )
          }
          return (
            <ul class="soc-prog-list">
              {items.map((p) => (
                <li key={p.id}>
                  <ProgrammeCard p={p} onOpen={open(p)} />
                </li>
              ))}
            </ul>
          )
        }}
      </LoadView>
      <StatePicker open={picker} needDistrict lang={lang} onDone={(state, chosen) => void choose(state, chosen)} onClose={() => setPicker(false)} />
    </>
  )
}

export default function ProgrammesScreen() {
  const { config, session } = useShell()
  const on = featureOn(config, 'programmes')
  // A guest needs the second switch as well, otherwise the card asking for the number is drawn.
  // With programmes off neither is drawn, but the doors below stay, since they follow their own
  // switches.
  const canList = on && (session || featureOn(config, 'programmesPublic'))
  return (
    <ScreenFrame title={translate('prog.k1.title')}>
      {on ? canList ? <ProgrammeList /> : <GuestCard /> : null}
      <Doors />
    </ScreenFrame>
  )
}
