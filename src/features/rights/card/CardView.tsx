/**
 * The body of a loaded rights card: head, jump bar, the sections, the ways on, the footer and the
 * two sheets. The card's own texts are Hindi (a Punjabi title at most) and are marked so; the
 * words around them follow the interface language.
 *
 * The ticked papers live here and nowhere else: they last while sheets open and close over the
 * card, and go with the screen.
 */
import type { ComponentChildren, VNode } from 'preact'
import { useState } from 'preact/hooks'
import {
  BookOpen,
  CalendarClock,
  Check,
  ChevronDown,
  ExternalLink,
  FileText,
  Folder,
  Footprints,
  Handshake,
  ListChecks,
  MapPin,
  Scroll,
  ShieldCheck,
} from 'lucide-preact'
import { featureOn } from '../../../core/config'
import { openOutside } from '../../../core/platform'
import { useShell } from '../../../core/shell'
import { formatDate, translate } from '../../../core/texts'
import { Alert, WarningIcon, type Tint } from '../../../core/ui'
import { Listen } from '../audio/listen'
import {
  cardDirections,
  cardDocuments,
  cardTitleFor,
  findDlsaDirection,
  formatSections,
  lawTextUrl,
  routeForDirection,
  stepDocuments,
  type Direction,
  type RightsCard,
} from '../content'
import { noteLeaving, startCase } from '../portal'
import {
  AidBox,
  AskOfficeButton,
  HaqFooter,
  HaqRow,
  LegalSourceLine,
  PortalSheet,
  SectionHead,
  StepButtons,
  UrgencyChip,
  useSocietyPaused,
  useStateLabel,
} from '../widgets'
import { PathWayIn, useOffersPath } from './PathWayIn'
import { PlaceBlock } from './PlaceBlock'
import { ReportSheet } from './ReportSheet'
import { clipOf, deadlineDays, jumpToSection, listOf, presentJumps, sectionAnchor, sectionHeadId, stepWay, textOf } from './sections'

/**
 * The same card object feeds each section below, and its optional fields are tested at the point
 * of use, so a card with missing parts still draws the rest.
 */
export interface CardViewProps {
  card: RightsCard
  /** The time of the stored copy shown because the network failed; null for a fresh card. */
  staleAt: string | null
  /**
   * Goes along with each leaving note and with the start of a case; the markup of this view does
   * not depend on it.
   */
  sensitive: boolean
  /** The code the screen was opened with; the card's own code when absent. */
  code?: string
}

/**
 * Accepts a string with at least one character that is not whitespace, and narrows the type for
 * the code after it. It takes `unknown` so that absent or wrongly typed card fields simply count
 * as empty. The value itself is not trimmed: " 30 " passes and is shown as it stands, while "  "
 * does not.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/** The label in bold, a space, the value; nothing without a value. */
export function FactLine({ label, value, lang }: { label: string; value: string | null | undefined; lang?: string }) {
  // Returning null here lets callers hand over optional card fields unchecked: a step without a
  // cost then shows no lone "cost" label.
  if (!filled(value)) return null
  return (
    <p class="haq-rc-fact">
      <strong>{label}</strong> <span lang={lang}>{value}</span>
    </p>
  )
}

/**
 * A section of the card with its anchor ("sec-" and the id), named by its heading: the heading
 * inside carries `sectionHeadId(id)`, or `label` names it when a widget draws its own heading.
 */
export function CardSection({ id, tint, label, children }: { id: string; tint?: Tint; label?: string; children?: ComponentChildren }) {
  // The section gets its name from one source: `label` when given, otherwise the element whose id
  // is `sectionHeadId(id)`. A caller that leaves `label` out must therefore render a heading with
  // that id among the children, or the reference points at nothing. `tabIndex={-1}` lets script
  // move focus here without adding the section to the tab order.
  return (
    <section
      id={sectionAnchor(id)}
      class={tint ? `haq-rc-sec haq-rc-sec-${tint}` : 'haq-rc-sec'}
      aria-labelledby={label ? undefined : sectionHeadId(id)}
      aria-label={label}
      tabIndex={-1}
    >
      {children}
    </section>
  )
}

/** A small listen button for one of the card's clips, or nothing when the card has none there. */
function SectionListen({ card, clip, what }: { card: RightsCard; clip: string; what: string }) {
  // `clip` is a key within the card, such as "rights", "law" or "step.0", and not an address; the
  // lookup turns it into the source that the button plays.
  const src = clipOf(card, clip)
  return src ? <Listen src={src} what={what} small /> : null
}

/** A folded block (laws, sources), closed at first. */
function Fold({ icon, tint, title, count, children }: { icon: VNode; tint: Tint; title: string; count: string; children?: ComponentChildren }) {
  // The browser's own `details` element keeps the open state. No `open` attribute is set here, so
  // a re-render, for instance after a paper is ticked, leaves the block as the reader left it.
  return (
    <details class="haq-rc-fold">
      <summary class="haq-rc-fold-sum">
        <span class={`haq-head-icon tv-tint-${tint}`} aria-hidden="true">
          {icon}
        </span>
        <span class="haq-rc-fold-title">
          <strong>{title}</strong> <span class="tv-caption">{`· ${count}`}</span>
        </span>
        <ChevronDown class="haq-rc-fold-chev" size={22} aria-hidden="true" />
      </summary>
      <div class="haq-rc-fold-body">{children}</div>
    </details>
  )
}

/**
 * Draws the steps in the order of the card's array. It decides nothing about portals or leaving:
 * both callbacks pass straight through to the buttons of each step, and the parent acts on them.
 */
function Steps({ card, onPortal, onLeave }: { card: RightsCard; onPortal: (d: Direction) => void; onLeave: (d: Direction) => void }) {
  return (
    <ol class="haq-rc-steps">
      {listOf(card.steps).map((step, i) => {
        // The number people see starts at 1, but the clip key below uses the index from 0: the
        // third step shows 3 and asks for the clip "step.2".
        const n = i + 1
        // Used twice: as the hidden text that screen readers get in place of the bare digit, which
        // is `aria-hidden`, and as the name of what the listen button plays.
        const stepLabel = translate('haq.h5.step', { n })
        const take = stepDocuments(step)
        const way = stepWay(step.how)
        return (
          <li key={i} class="haq-rc-step">
            <div class="haq-rc-step-head">
              <span class="haq-rc-step-num">
                <span class="tv-sr-only">{stepLabel}</span>
                <span aria-hidden="true">{n}</span>
              </span>
              <p class="haq-rc-step-what" lang="hi">
                <strong>{textOf(step.what)}</strong>
              </p>
              <SectionListen card={card} clip={`step.${i}`} what={stepLabel} />
            </div>
            {way ? <p class="tv-caption rc-step-way">{way}</p> : null}
            <FactLine label={translate('haq.h5.where')} value={step.where} lang="hi" />
            <StepButtons step={step} onPortal={onPortal} onLeave={onLeave} />
            {take.length ? <FactLine label={translate('haq.h5.take')} value={take.join(' · ')} lang="hi" /> : null}
            <FactLine label={translate('haq.h5.cost')} value={step.cost} lang="hi" />
            <FactLine label={translate('haq.h5.expect')} value={step.expect} lang="hi" />
            <FactLine label={translate('haq.h5.ifNo')} value={step.ifNoResponse} lang="hi" />
          </li>
        )
      })}
    </ol>
  )
}

/**
 * Holds no ticks of its own: the boxes are drawn from `ticked`, and a change is reported upwards
 * by name. The name is both the list key and the identity of a tick, so two equal names would be
 * ticked together.
 */
function Papers({ names, ticked, onTick }: { names: string[]; ticked: ReadonlySet<string>; onTick: (name: string) => void }) {
  // An empty list gives a sentence instead of nothing, because the parent draws the papers section
  // for each card, even one that needs no papers.
  if (!names.length) return <p>{translate('haq.h5.docsNone')}</p>
  return (
    <>
      <p class="tv-caption">{translate('haq.h5.docsLead')}</p>
      <ul class="haq-rc-papers">
        {names.map((name) => (
          <li key={name}>
            <label class="haq-rc-paper">
              <input type="checkbox" checked={ticked.has(name)} onChange={() => onTick(name)} />
              <span lang="hi">{name}</span>
            </label>
          </li>
        ))}
      </ul>
      <p class="tv-caption">{translate('haq.h5.docsPhone')}</p>
    </>
  )
}

function Laws({ card }: { card: RightsCard }) {
  // The truthiness test is needed beside `typeof`, since `typeof null` is also "object". Filtering
  // before the count is taken keeps the number in the fold's title equal to the rows inside it.
  const items = listOf(card.legalBasis).filter((item) => item && typeof item === 'object')
  if (!items.length) return null
  const asSection = (section: string) => translate('haq.h5.section', { section })
  return (
    <Fold icon={<BookOpen size={22} />} tint="sky" title={translate('haq.h5.s.laws')} count={translate('haq.h5.lawsOpen', { n: items.length })}>
      <SectionListen card={card} clip="law" what={translate('haq.h5.s.laws')} />
      <ul class="haq-rc-laws">
        {items.map((item, i) => {
          const url = lawTextUrl(item)
          // The dash belongs to the optional part, so an act without a section shows its name
          // alone, with no dangling " — ".
          const section = filled(item.section) ? ` — ${formatSections([item.section], asSection)}` : ''
          return (
            <li key={i} class="haq-rc-law">
              <p lang="hi">
                <strong>{`${textOf(item.act)}${section}`}</strong>
              </p>
              {filled(item.oldEquivalent) ? (
                <p class="tv-caption" lang="hi">
                  {translate('haq.h5.old', { old: item.oldEquivalent })}
                </p>
              ) : null}
              {filled(item.plainMeaning) ? <p lang="hi">{item.plainMeaning}</p> : null}
              {url ? (
                <a
                  class="tv-btn-link haq-rc-readlaw"
                  href={url}
                  target="_blank"
                  rel="noopener noreferrer"
                  onClick={(e) => {
                    // Without this the browser would follow the `href` as well, and one tap would
                    // open the text twice. The real `href` stays on the link so that it can still
                    // be copied or opened from the browser's own menu.
                    e.preventDefault()
                    openOutside(url)
                  }}
                >
                  <span>{translate('haq.h5.readLaw')}</span>
                  <ExternalLink size={18} aria-hidden="true" />
                </a>
              ) : null}
            </li>
          )
        })}
      </ul>
    </Fold>
  )
}

function Sources({ card }: { card: RightsCard }) {
  // A source is shown by its label alone, so an entry without one is dropped here and is not
  // counted in the title. When none is left, the whole fold disappears.
  const sources = listOf(card.sources).filter((s) => s && typeof s === 'object' && filled(s.label))
  if (!sources.length) return null
  return (
    <Fold icon={<Scroll size={22} />} tint="grey" title={translate('haq.h5.s.sources')} count={translate('haq.h5.sourcesOpen', { n: sources.length })}>
      <ul class="haq-rc-sources">
        {sources.map((s, i) => (
          <li key={i}>
            <Scroll size={18} aria-hidden="true" />
            <span lang="hi">{s.label}</span>
          </li>
        ))}
      </ul>
    </Fold>
  )
}

/**
 * Reads the card into plain lists first, then draws a section only when its list has entries;
 * papers and legal aid are drawn regardless. A tap on a portal button puts its direction into
 * `portal`, which opens the sheet, and the sheet reports through `onLeave` when the reader goes
 * on. The hooks all run before the markup and outside any condition, which their order requires.
 */
export function CardView({ card, staleAt, sensitive, code: openedWith }: CardViewProps) {
  const shell = useShell()
  const { config, lang, nav, online, offlineFirst, staleSince } = shell
  // `||` rather than `??`, so an empty opening code also falls back to the card's own. The result
  // is the one code used for the path, the leaving note, the case, the question to the office and
  // the report.
  const code = openedWith || textOf(card.code)
  const paused = useSocietyPaused()
  // An empty string stands for "no state" in the footer test, while the hook on the next line is
  // given null for the same case.
  const stateCode = filled(card.stateCode) ? card.stateCode : ''
  const stateLabel = useStateLabel(stateCode || null)

  // The initialiser is a function so that the empty set is built once and not at each render.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set())
  // Doubles as the open flag of the portal sheet: null means closed, a direction means open for
  // that place.
  const [portal, setPortal] = useState<Direction | null>(null)
  const [reporting, setReporting] = useState(false)

  const tick = (name: string) =>
    setTicked((was) => {
      // The set is copied because state that keeps the same reference counts as unchanged and
      // would not redraw the boxes. Working from `was` also makes two quick taps both count. With
      // A ticked, a tap on B gives A and B, and a further tap on A leaves only B.
      const next = new Set(was)
      if (next.has(name)) next.delete(name)
      else next.add(name)
      return next
    })

  // Shared by the step buttons, the place blocks and the portal sheet, so a departure from any of
  // them is noted with the same card code and the same `sensitive` value.
  const onLeave = (d: Direction) =>
    noteLeaving({ card: code, route: routeForDirection(d.key, d.kind), routeKey: d.key, sensitive })
  // Only opens the sheet. Nothing is noted as leaving at this point, as the reader may still close
  // it and stay on the card.
  const onPortal = (d: Direction) => setPortal(d)

  // Left unfiltered, unlike the lists below: a step's index names its clip, so dropping an entry
  // would shift the numbers and the recordings of the steps after it.
  const steps = listOf(card.steps)
  // Blank entries go before the length is tested, so a list such as ["", " "] draws no section
  // instead of an empty one with a heading.
  const rights = listOf(card.rights).filter(filled)
  const deadlines = listOf(card.deadlines).filter((d) => d && typeof d === 'object')
  const risks = listOf(card.riskWarnings).filter(filled)
  // Used twice: for the blocks of the "where" section, and to find the direction that the legal
  // aid box shows.
  const directions = cardDirections(card)
  const papers = cardDocuments(card)
  // The chips come from this call and not from the lists above. A change to the condition under
  // which a section is drawn must be matched there, or a chip could lead to a section that is not
  // on the page.
  const jumps = presentJumps(card)
  // The hook is called even for a card without steps and is told so by its argument. When a path
  // is offered, the case button further down turns secondary, which leaves the path as the main
  // way on.
  const offersPath = useOffersPath(steps.length > 0)
  const title = cardTitleFor(card, lang)
  const checkedOn = filled(card.checkedOn) ? formatDate(card.checkedOn) : ''
  // Compared with `true` itself, so a missing setting counts as closed. The two rows that depend
  // on it also need the card's own flag, their feature switched on and their screen registered in
  // `nav`.
  const open = config.features.societyOpen === true
  // The case button needs all three: the feature, a registered H15 screen and a society that is
  // not paused. If one fails, the button and its caption go together, while the ask-office button
  // stays.
  const offersCase = featureOn(config, 'cases') && nav.has('H15') && !paused

  // The copy's date: when the card was last checked, else when the copy was kept.
  const copyDate = checkedOn || (staleAt ? formatDate(staleAt) : '')
  // Picks the form of the stale notice, not whether it shows; `staleAt` decides that. If the shell
  // is already in an offline state, a quiet caption is enough. With `online` true, `offlineFirst`
  // false and `staleSince` null, nothing else would explain the old copy, so the stronger warning
  // is drawn.
  const shellShowsOffline = offlineFirst || !online || staleSince !== null
  // Empty parts are removed before joining, so the dot appears only between two real parts: a
  // check date without a state gives just the date text, and a card with neither gives an empty
  // string.
  const footLine = [checkedOn ? translate('haq.h5.checked', { date: checkedOn }) : '', stateCode ? `${translate('haq.h5.state')} ${stateLabel}` : '']
    .filter(Boolean)
    .join(' · ')

  // Both sheets at the end stay mounted and open through their props, so closing one leaves the
  // card, its ticks and its folds as they were.
  return (
    <div class="haq-rc">
      {lang !== 'hi' ? <Alert tone="info">{translate('fixed.hindiOnlyCard')}</Alert> : null}
      {staleAt ? (
        shellShowsOffline ? (
          <p class="tv-caption rc-stale" role="status">
            {translate('haq.h5.offlineChecked', { date: copyDate })}
          </p>
        ) : (
          <div class="tv-alert tv-alert-warn" role="status">
            {translate('haq.h5.offlineCopy', { date: copyDate })}
          </div>
        )
      ) : null}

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

      {offersPath ? <PathWayIn code={code} /> : null}

      {rights.length ? (
        <CardSection id="rights">
          <SectionHead
            icon={<ShieldCheck size={24} />}
            tint="leaf"
            title={translate('haq.h5.s.rights')}
            id={sectionHeadId('rights')}
            right={<SectionListen card={card} clip="rights" what={translate('haq.h5.s.rights')} />}
          />
          <ul class="haq-rc-ticks">
            {rights.map((r, i) => (
              <li key={i}>
                <Check size={20} class="haq-rc-tick" aria-hidden="true" />
                <span lang="hi">{r}</span>
              </li>
            ))}
          </ul>
          <LegalSourceLine card={card} />
        </CardSection>
      ) : null}

      {steps.length ? (
        <CardSection id="steps">
          <SectionHead icon={<Footprints size={24} />} tint="brand" title={translate('haq.h5.s.steps')} id={sectionHeadId('steps')} />
          <p class="tv-caption">{translate('haq.h5.s.stepsLead')}</p>
          <Steps card={card} onPortal={onPortal} onLeave={onLeave} />
        </CardSection>
      ) : null}

      <CardSection id="docs">
        <SectionHead icon={<FileText size={24} />} tint="brand" title={translate('haq.h5.s.docs')} id={sectionHeadId('docs')} />
        <Papers names={papers} ticked={ticked} onTick={tick} />
      </CardSection>

      {directions.length ? (
        <CardSection id="where">
          <SectionHead icon={<MapPin size={24} />} tint="sky" title={translate('haq.h5.s.where')} id={sectionHeadId('where')} />
          {directions.map((d) => (
            <PlaceBlock key={d.key} d={d} onPortal={onPortal} onLeave={onLeave} />
          ))}
        </CardSection>
      ) : null}

      {deadlines.length ? (
        <CardSection id="time">
          <SectionHead
            icon={<CalendarClock size={24} />}
            tint="brand"
            title={translate('haq.h5.s.time')}
            id={sectionHeadId('time')}
            right={<SectionListen card={card} clip="deadlines" what={translate('haq.h5.s.time')} />}
          />
          <ul class="haq-rc-days">
            {deadlines.map((d, i) => (
              <li key={i}>
                <strong>{deadlineDays(d)}</strong> <span lang="hi">{textOf(d.trigger)}</span>
                {filled(d.legalSource) ? (
                  <span class="tv-caption haq-rc-days-source">
                    {' '}
                    {translate('haq.h5.source')} <span lang="hi">{d.legalSource}</span>
                  </span>
                ) : null}
              </li>
            ))}
          </ul>
          <p class="tv-caption">{translate('haq.h5.timeNote')}</p>
        </CardSection>
      ) : null}

      {risks.length ? (
        <CardSection id="care" tint="warn">
          <SectionHead
            icon={<WarningIcon size={24} />}
            tint="danger"
            title={translate('haq.h5.s.care')}
            id={sectionHeadId('care')}
            right={<SectionListen card={card} clip="risks" what={translate('haq.h5.s.care')} />}
          />
          <ul class="haq-rc-ticks">
            {risks.map((r, i) => (
              <li key={i}>
                <WarningIcon size={20} class="haq-rc-warn" aria-hidden="true" />
                <span lang="hi">{r}</span>
              </li>
            ))}
          </ul>
        </CardSection>
      ) : null}

      <Laws card={card} />

      <CardSection id="aid" tint="sky" label={translate('haq.h5.s.aid')}>
        <AidBox dlsa={findDlsaDirection(directions)} note={filled(card.legalAidNote) ? card.legalAidNote : undefined} check />
      </CardSection>

      {open && card.lokAdalat === true && featureOn(config, 'lokAdalat') && nav.has('H12') ? (
        <HaqRow icon={<Handshake size={28} />} tint="sky" title={translate('haq.h5.lok')} onClick={() => nav.push('H12')} />
      ) : null}
      {open && card.schemeCheck === true && featureOn(config, 'schemeCheck') && nav.has('H13') ? (
        <HaqRow icon={<ListChecks size={28} />} tint="leaf" title={translate('haq.h5.schemes')} onClick={() => nav.push('H13')} />
      ) : null}

      <Sources card={card} />

      <div class="haq-rc-end">
        {offersCase ? (
          <div class="haq-rc-case">
            <button
              type="button"
              class={`tv-btn tv-btn-block tv-btn-big ${offersPath ? 'tv-btn-secondary' : 'tv-btn-primary'}`}
              onClick={() => startCase(shell, { card: code, sensitive })}
            >
              <Folder size={22} aria-hidden="true" />
              <span>{translate('haq.h5.case')}</span>
            </button>
            <p class="tv-caption">{translate('haq.h5.caseSub')}</p>
          </div>
        ) : null}
        <AskOfficeButton cardCode={code} cardTitle={textOf(card.title)} />
      </div>

      <HaqFooter>
        <p class="tv-caption rc-foot">
          {footLine}
          {!paused ? (
            <>
              {' '}
              <button type="button" class="tv-btn-link" onClick={() => setReporting(true)}>
                {`${translate('haq.h5.report')} ›`}
              </button>
            </>
          ) : null}
        </p>
      </HaqFooter>

      <PortalSheet d={portal} onClose={() => setPortal(null)} onOpen={onLeave} />
      <ReportSheet code={code} open={reporting} onClose={() => setReporting(false)} />
    </div>
  )
}
