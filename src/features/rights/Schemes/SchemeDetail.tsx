/**
 * One scheme (H13s): what it gives, who it is for, the papers to take and where to apply, with
 * the way on to the related rights card and to free legal aid. The content is written in Hindi;
 * where the interface language has no text of its own, the Hindi one stands in, marked so.
 */
import { useState } from 'preact/hooks'
import type { ComponentChildren, VNode } from 'preact'
import { ChevronDown, CircleCheck, CircleHelp, FileText, Gift, MapPin, Scroll, Users } from 'lucide-preact'
import { readParams, type ScreenProps } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { formatDate, translate } from '../../../core/texts'
import type { Lang } from '../../../core/types'
import { LoadView, RightsTabIcon, ScreenFrame, type Tint } from '../../../core/ui'
import { hasSensitivePrefix, type Direction } from '../content'
import { DirectionButtons, HaqFooter, HaqRow, HindiOnlyNote, PortalSheet, SectionHead } from '../widgets'
import { useSchemes } from '../scheme-finder/client'
import { EstimateNote, MoreHelpRow, confirmWhat } from '../scheme-finder/finder-kit'
import { isAntyodayaScheme, schemeText, type Scheme, type SchemeCard, type SchemeList } from '../scheme-finder/rules'
import { rightsParams } from '../screen-params'

/**
 * The state in the entry's params picks which scheme list is loaded, and Detail then finds one
 * scheme in it by key. Detail hands the scheme on to SchemePage, which draws everything the person
 * reads. Unlike the question and result screens, this one has no HaqFooter beside the LoadView:
 * Detail and SchemePage each draw their own, because the footer of a found scheme also carries the
 * date it was checked.
 */
export function SchemeDetail({ entry }: ScreenProps) {
  const load = useSchemes(readParams(rightsParams.H13s, entry.params).state)
  return (
    <ScreenFrame title={translate('sch.title')}>
      <LoadView state={load} rows={5} screen="H13s">
        {(loaded) => <Detail list={loaded.value} entry={entry} />}
      </LoadView>
    </ScreenFrame>
  )
}

/** The card row opens the secure card screen for a card that is marked sensitive or whose family is. */
function cardScreenFor(card: SchemeCard): 'H5' | 'H5s' {
  // Either sign is enough. A card without the flag still opens on H5s when its code has a
  // sensitive prefix, and a flagged card does so whatever its code. Only an exact true counts as
  // the flag, so a missing one leaves the decision to the prefix.
  return card.sensitive === true || hasSensitivePrefix(card.code) ? 'H5s' : 'H5'
}

/**
 * The text and its language travel together, so that a fallback cannot lose its Hindi mark between
 * the choice made by schemeText and the span drawn by Content.
 */
interface Shown {
  text: string
  hindi: boolean
}

/** A content text, marked as Hindi for screen readers when the Hindi stands in. */
function Content({ shown }: { shown: Shown }) {
  // With undefined the attribute is left off and the span takes the language of the page around
  // it. Only the text that stands in gets its own mark.
  return <span lang={shown.hindi ? 'hi' : undefined}>{shown.text}</span>
}

/**
 * The heading is drawn even when there are no children, so each caller first checks that it has
 * something to put in the section.
 */
function Section({ icon, tint, title, children }: { icon: VNode; tint: Tint; title: string; children?: ComponentChildren }) {
  return (
    <section class="haq-sch-sec">
      <SectionHead icon={icon} tint={tint} title={title} />
      {children}
    </section>
  )
}

/**
 * Takes the scheme's key, the verdict and the open facts from the entry, not from the list. The
 * verdict was worked out on the results screen and is only passed through here, which is why no
 * answers are needed to show the chip.
 */
function Detail({ list, entry }: { list: SchemeList; entry: ScreenProps['entry'] }) {
  const { lang } = useShell()
  const { key, verdict, open } = readParams(rightsParams.H13s, entry.params)
  // The key comes from the navigation params and the list from a separate load, so the two may not
  // match. In that case find gives undefined and the page shows the "none" card with the footer.
  const scheme = list.schemes.find((s) => s.key === key)
  if (!scheme) {
    return (
      <>
        <div class="tv-card haq-sch-none">
          <p>
            <strong>{translate('sch.r.none')}</strong>
          </p>
        </div>
        <HaqFooter />
      </>
    )
  }
  return <SchemePage scheme={scheme} lang={lang} verdict={verdict} open={open} />
}

/**
 * The language is chosen for each text by itself, so one page can mix the interface language with
 * Hindi. Sections whose texts are empty are left out whole, heading included.
 */
function SchemePage({ scheme, lang, verdict, open }: { scheme: Scheme; lang: Lang; verdict: string; open: string[] }) {
  const { nav } = useShell()
  // Holds the direction whose portal sheet is showing, or null when it is closed. The buttons of
  // every place set it and the single PortalSheet at the end reads it, so one sheet serves all the
  // places.
  const [portal, setPortal] = useState<Direction | null>(null)

  const name = schemeText(scheme.name, lang)
  const gives = schemeText(scheme.gives, lang)
  const who = schemeText(scheme.who, lang)
  const notFor = schemeText(scheme.notFor, lang)
  const apply = schemeText(scheme.applyText, lang)
  // The language is picked before the filter, so the emptiness test looks at the text that would
  // really be shown. If nothing is left, the length is 0 and the section disappears; no bullet is
  // drawn without words.
  const documents = scheme.documents.map((d) => schemeText(d, lang)).filter((d) => d.text !== '')
  const places = scheme.places
  // A label of spaces only counts as blank here. The list is filtered before its length is tested,
  // so the fold is not offered when it would open on nothing.
  const sources = scheme.sources.filter((s) => s.label.trim() !== '')
  const hindiShown = [name, gives, who, notFor, apply, ...documents].some((t) => t.hindi)

  const card = scheme.card
  // Null when the scheme has no related card. The row further down needs the card, this screen and
  // nav.has for it, so a build without that screen shows no dead row.
  const cardScreen = card ? cardScreenFor(card) : null
  // The empty text stands for "no date" and makes the footer leave out its line, and formatDate is
  // not called without a date.
  const checked = scheme.checkedOn ? formatDate(scheme.checkedOn) : ''

  return (
    <>
      <article class="haq-sch-detail">
        <HindiOnlyNote shown={hindiShown} />
        <div class="haq-sch-head">
          <h2 class="haq-sch-title">
            <Content shown={name} />
          </h2>
          {verdict === 'yes' ? (
            <span class="haq-sch-chip haq-sch-chip-yes">
              <CircleCheck size={18} aria-hidden="true" />
              <span>{translate('sch.d.maybeYes')}</span>
            </span>
          ) : open.length ? (
            <span class="haq-sch-chip haq-sch-chip-open">
              <CircleHelp size={18} aria-hidden="true" />
              <span>{translate('sch.d.maybeOpen', { what: confirmWhat(open) })}</span>
            </span>
          ) : null}
        </div>
        <EstimateNote />

        {gives.text ? (
          <Section icon={<Gift size={22} />} tint="leaf" title={translate('sch.d.gives')}>
            <p>
              <Content shown={gives} />
            </p>
          </Section>
        ) : null}
        {who.text || notFor.text ? (
          <Section icon={<Users size={22} />} tint="sky" title={translate('sch.d.who')}>
            {who.text ? (
              <p>
                <Content shown={who} />
              </p>
            ) : null}
            {notFor.text ? (
              <p>
                <strong>{`${translate('sch.d.notFor')}:`}</strong> <Content shown={notFor} />
              </p>
            ) : null}
          </Section>
        ) : null}
        {documents.length ? (
          <Section icon={<FileText size={22} />} tint="warn" title={translate('sch.d.docs')}>
            <ul class="haq-sch-ticks">
              {documents.map((d, i) => (
                <li key={i}>
                  <CircleCheck class="haq-sch-tick" size={20} aria-hidden="true" />
                  <Content shown={d} />
                </li>
              ))}
            </ul>
          </Section>
        ) : null}
        {apply.text || places.length ? (
          <Section icon={<MapPin size={22} />} tint="brand" title={translate('sch.d.apply')}>
            {apply.text ? (
              <p>
                <Content shown={apply} />
              </p>
            ) : null}
            {places.map((d, i) => (
              <div key={`${d.key}-${i}`} class="haq-sch-place">
                {places.length > 1 ? (
                  <p class="haq-sch-place-name" lang="hi">
                    {d.name}
                  </p>
                ) : null}
                <DirectionButtons d={d} onPortal={setPortal} />
              </div>
            ))}
          </Section>
        ) : null}

        {card && cardScreen && nav.has(cardScreen) ? (
          <HaqRow
            icon={<RightsTabIcon size={28} />}
            tint="brand"
            title={translate('sch.d.card', { title: card.title })}
            onClick={() => nav.push(cardScreen, { code: card.code })}
          />
        ) : null}
        <MoreHelpRow />
        {isAntyodayaScheme(scheme) ? <p class="tv-caption">{translate('sch.r.antyodaya')}</p> : null}

        {sources.length ? (
          <details class="haq-sch-fold">
            <summary class="haq-sch-fold-sum">
              <span class="haq-head-icon tv-tint-grey" aria-hidden="true">
                <Scroll size={22} />
              </span>
              <span class="haq-sch-fold-title">{translate('sch.d.sources')}</span>
              <ChevronDown class="haq-sch-fold-chev" size={22} aria-hidden="true" />
            </summary>
            <ul class="haq-sch-sources">
              {sources.map((s, i) => (
                <li key={i}>
                  <span lang="hi">{s.label}</span>
                  {s.seenOn ? <span class="tv-caption">{translate('sch.d.seen', { date: formatDate(s.seenOn) })}</span> : null}
                </li>
              ))}
            </ul>
          </details>
        ) : null}

        <p class="tv-caption">{translate('sch.notGovtSite')}</p>
      </article>
      <HaqFooter>{checked ? <p class="tv-caption">{translate('sch.d.checked', { date: checked })}</p> : null}</HaqFooter>
      <PortalSheet d={portal} onClose={() => setPortal(null)} />
    </>
  )
}
