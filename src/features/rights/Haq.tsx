/**
 * The rights tab's root (H1): the person's state, the problem areas that state has answers for,
 * free legal aid, women's safety, the further rights rows, the offline pack and the footer.
 * Needs no session; everything comes from the public rights content.
 */
import { useEffect, useState } from 'preact/hooks'
import { CircleHelp, Folder, HandHelping, Handshake, ListChecks, MapPin } from 'lucide-preact'
import { featureOn } from '../../core/config'
import type { ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { DelayedSkeleton, LoadView, ScreenFrame, StatePicker, Tile, useLoad } from '../../core/ui'
import { casesApi } from './case-records/api'
import { familyLook } from './case-records/family-look'
import {
  cachedTree,
  chosenState,
  clearPacks,
  groupForTile,
  loadChosenState,
  loadTree,
  localizedText,
  nextQuestion,
  packsWithdrawn,
  prefetchFamilyTree,
  saveChosenState,
  tileById,
  tileCounts,
  type Loaded,
  type RightsTree,
} from './content'
import {
  AidBox,
  HaqFooter,
  HaqRow,
  PackOffer,
  PausedBanner,
  loadPackReadersIfSaved,
  WomenSafetyRow,
  StateLine,
  societyTeaser,
  useStateLabel,
} from './widgets'

// The core loads this tab root ahead soon after every start; with a pack saved on the phone, the
// screens that read it come along, so that the pack can be read when the network goes later on.
void loadPackReadersIfSaved()

/**
 * A tree that is still loading, or absent, counts as having no families.
 */
const hasFamilies = (tree: RightsTree | null | undefined): boolean => (tree?.families.length ?? 0) > 0

/** The number of the member's cases; 0 without a session, while the row is hidden, and on any failure. */
function useCaseCount(shown: boolean): number {
  // A change of `tick` runs the effect again and so asks for the list anew.
  const { session, tick } = useShell()
  const [count, setCount] = useState(0)
  useEffect(() => {
    // Setting 0 here matters after a sign-out: otherwise the number of the previous session would
    // stay in the row.
    if (!shown || !session) {
      setCount(0)
      return undefined
    }
    // Belongs to one run of the effect. If the session ends while the list is on its way, the
    // cleanup turns it false, and the late answer cannot overwrite the 0.
    let live = true
    casesApi.list().then(
      (answer) => {
        if (live) setCount(answer.items.length)
      },
      () => {
        if (live) setCount(0)
      },
    )
    return () => {
      live = false
    }
  }, [shown, session, tick])
  return count
}

/** The chosen state: held in memory, else read from the phone once; `known` once that read is done. */
function useChosenState(): { state: string | null; known: boolean; choose: (code: string) => void } {
  // Reading memory in the initialiser means a return to the tab draws the state at once, without a
  // skeleton.
  const [state, setState] = useState<string | null>(() => chosenState())
  const [known, setKnown] = useState(() => chosenState() !== null)
  useEffect(() => {
    let live = true
    void loadChosenState().then((stored) => {
      if (!live) return
      // What is already held wins over what was read. If UP is held and the person picks UK before
      // the read answers with UP, the tab stays on UK.
      setState((held) => held ?? stored)
      // Set even when nothing was stored: null with `known` true is what brings up the request to
      // choose a state in place of the skeleton.
      setKnown(true)
    })
    return () => {
      live = false
    }
  }, [])
  const choose = (code: string) => {
    // The write is not awaited; the screen changes at once.
    void saveChosenState(code)
    setState(code)
    setKnown(true)
  }
  return { state, known, choose }
}

/**
 * Draws the areas in the order `tileCounts` gives them and puts "Something else" after them,
 * outside the count, as it has no family and leads to its own screen.
 */
function TileGrid({ tree, onOpen, onOther }: { tree: RightsTree; onOpen: (id: string) => void; onOther: () => void }) {
  return (
    <ul class="haq-tiles">
      {tileCounts(tree).map(({ tile, count }) => {
        // An area is drawn as its first family.
        const look = familyLook(tile.families[0])
        // JSX takes a lower-case name for an HTML tag, so the icon component needs a capitalised
        // one.
        const Icon = look.icon
        return (
          <li key={tile.id}>
            <button type="button" class="haq-tile" data-tile={tile.id} onClick={() => onOpen(tile.id)}>
              <Tile icon={<Icon size={30} />} tint={look.tint} size="big" round />
              <span class="haq-tile-label">{translate(`haq.tile.${tile.id}`)}</span>
              <span class="haq-tile-count">{translate('haq.tileCount', { n: count })}</span>
            </button>
          </li>
        )
      })}
      <li key="other">
        <button type="button" class="haq-tile haq-tile-other" data-tile="other" onClick={onOther}>
          <Tile icon={<CircleHelp size={30} />} tint="grey" size="big" round />
          <span class="haq-tile-label">{translate('haq.tile.other')}</span>
          <span class="haq-tile-count">{translate('haq.otherSub')}</span>
        </button>
      </li>
    </ul>
  )
}

export default function RightsTab(_props: ScreenProps) {
  const { config, configKnown, lang, nav } = useShell()
  // The strict comparison keeps the guidance closed when the switch is missing or is anything
  // other than true.
  const open = config.features.societyOpen === true
  // Governs the tree request, the tiles, the state's aid line and the pack offer together.
  const cardsOn = open && featureOn(config, 'cards')
  const { state, known, choose } = useChosenState()
  const name = useStateLabel(state)
  const [picking, setPicking] = useState(false)

  // A configuration that withdraws the packs (packVersion null, not merely absent) clears them.
  useEffect(() => {
    // Waits for `configKnown`, so that a provisional configuration cannot delete packs a person
    // relies on offline.
    if (configKnown && packsWithdrawn(config)) void clearPacks()
  }, [configKnown, config])

  // A tree already in memory is the load's starting value, so the tiles need not wait for the
  // request.
  const held = cachedTree(state)
  // Without cards or a state the loader resolves to null and sends nothing. Both are dependencies,
  // so a newly picked state loads its own tree.
  const treeLoad = useLoad<Loaded<RightsTree> | null>(
    (signal) => (cardsOn && state ? loadTree(state, signal) : Promise.resolve(null)),
    [cardsOn, state],
    held ? { value: held, staleAt: null } : null,
  )
  // Checked again here, so that a tree left in the load result is not used once cards are off.
  const tree = cardsOn && state ? (treeLoad.data?.value ?? null) : null

  // An empty text falls through to the next source: the tree's title, such as "Your rights in
  // Uttarakhand", then the configured tab name, then the built-in one.
  const title = localizedText(tree?.title, lang) || localizedText(config.tabs?.haq, lang) || translate('haq.title')
  const teaser = open ? null : societyTeaser(config, lang)
  // the state's own line for the aid row is content, written in Hindi
  const aidLead = cardsOn ? (tree?.aid?.lead ?? '').trim() : ''

  // Decides about both the row and the request behind its number, so a hidden row costs no call.
  const casesShown = open && featureOn(config, 'cases') && nav.has('H14')
  const caseCount = useCaseCount(casesShown)

  // Takes the tree the tiles were drawn from, so the group looked up matches the tile that was
  // tapped.
  const openTile = (id: string, shown: RightsTree) => {
    const tile = tileById(id)
    const group = groupForTile(shown, tile)
    // A tile without a group in this tree opens nothing.
    if (!tile || !group || !state) return
    // Names the first of the tile's families that the tree holds. For the women tile in a tree
    // without TV-WSF that is TV-FAM; if none is there, the tile's first family is used.
    const family = tile.families.find((code) => shown.families.some((f) => f.code === code)) ?? tile.families[0]
    // Started ahead and not awaited, so a slow network does not hold up the next screen.
    void prefetchFamilyTree(state, family)
    // Asked with no answers yet: if the group leads straight to cards, the question screen is
    // skipped.
    const screen = nextQuestion(group, {}).kind === 'cards' ? 'H4' : 'H3'
    // A sensitive group goes to the secure variant of the same screen, so H4 becomes H4s.
    nav.push(group.sensitive ? `${screen}s` : screen, { tile: id, state, answers: {} })
  }

  return (
    <ScreenFrame title={title}>
      <PausedBanner />
      {teaser ? <div class="tv-card haq-teaser">{teaser}</div> : null}

      {cardsOn ? (
        <section class="haq-areas" aria-labelledby="haq-pick">
          <h2 class="haq-pick" id="haq-pick">
            {translate('haq.pick')}
          </h2>
          <p class="tv-caption">{translate('haq.pickSub')}</p>
          {!known ? (
            <DelayedSkeleton rows={2} tall />
          ) : !state ? (
            <div class="tv-card haq-askstate">
              <p>
                <strong>{translate('haq.pickState')}</strong>
              </p>
              <p class="tv-caption">{translate('haq.pickStateSub')}</p>
              <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={() => setPicking(true)}>
                <MapPin size={22} aria-hidden="true" />
                <span>{translate('haq.pickStateGo')}</span>
              </button>
            </div>
          ) : (
            <LoadView state={treeLoad} rows={2} tall screen="H1">
              {(loaded) =>
                loaded && hasFamilies(loaded.value) ? (
                  <TileGrid
                    tree={loaded.value}
                    onOpen={(id) => openTile(id, loaded.value)}
                    onOther={() => nav.push('H8', { family: null, state })}
                  />
                ) : (
                  <>
                    <div class="tv-card">
                      <p>
                        <strong>{translate('haq.noState', { state: name })}</strong>
                      </p>
                    </div>
                    <AidBox title={false} />
                  </>
                )
              }
            </LoadView>
          )}
          {state ? (
            <StateLine text={translate('haq.stateLine', { state: name })} change={translate('haq.stateChange')} onChange={() => setPicking(true)} />
          ) : null}
        </section>
      ) : null}

      <HaqRow
        icon={<HandHelping size={28} />}
        tint="sky"
        sky
        title={translate('haq.aidTitle')}
        line={aidLead ? <span lang="hi">{aidLead}</span> : translate('haq.aidLine')}
        onClick={() => nav.push('H9')}
      />
      <WomenSafetyRow line={translate(open && featureOn(config, 'womenCorner') ? 'haq.womenLine' : 'haq.womenLineBasic')} />

      {open && featureOn(config, 'lokAdalat') && nav.has('H12') && tree?.lokAdalat ? (
        <HaqRow
          icon={<Handshake size={28} />}
          tint="sky"
          title={translate('haq.rows.lok')}
          line={translate('haq.rows.lokSub')}
          onClick={() => nav.push('H12')}
        />
      ) : null}
      {casesShown ? (
        <HaqRow
          icon={<Folder size={28} />}
          tint="brand"
          title={caseCount > 0 ? translate('haq.rows.casesCount', { n: caseCount }) : translate('haq.rows.cases')}
          onClick={() => nav.push('H14')}
        />
      ) : null}
      {open && featureOn(config, 'schemeCheck') && nav.has('H13') ? (
        <HaqRow icon={<ListChecks size={28} />} tint="leaf" title={translate('haq.rows.schemes')} onClick={() => nav.push('H13')} />
      ) : null}

      {cardsOn && state && hasFamilies(tree) ? <PackOffer state={state} /> : null}

      <HaqFooter />

      <StatePicker
        open={picking}
        lang={lang}
        onDone={(code) => {
          setPicking(false)
          // Updates the state here and in the store; the new code then reloads the tree and with
          // it the title, tiles and pack offer.
          choose(code)
        }}
        onClose={() => setPicking(false)}
      />
    </ScreenFrame>
  )
}
