/**
 * H18, the campaigns: the one the organisation features, the others as rows, and the way to the
 * outcomes wall. Guests read it too; with the campaign features off the notice stands on top of
 * whatever the server still gives.
 */
import { CircleCheck } from 'lucide-preact'
import { useShell } from '../../../core/shell'
import { formatDate, translate } from '../../../core/texts'
import { CampaignsTabIcon, FeatureOffNotice, LoadView, RowItem, RowList, ScreenFrame, useLoad } from '../../../core/ui'
import { HaqFooter } from '../../rights/widgets'
import { campaignsPublicApi, type CampaignRecord, type CampaignsPage } from '../campaigns'
import { Counts, Strip, campaignsOn, countText, titleOf } from '../campaign-kit'
import './screens.css'

/** The list's counts: the page's threshold stands for every campaign of it. */
const withPageThreshold = (c: CampaignRecord, page: CampaignsPage) => ({ ...c.support, minCell: page.minCell })

/**
 * The whole card is one button, and a button may hold only inline content. Hence the spans in
 * place of headings and paragraphs, and the `inline` forms of the strip and the counts; a block
 * element added here would be invalid HTML.
 */
function Featured({ c, page }: { c: CampaignRecord; page: CampaignsPage }) {
  const { nav, lang } = useShell()
  const title = titleOf(c.title, lang)
  return (
    <button type="button" class="soc-main" onClick={() => nav.push('H19', { slug: c.slug })}>
      <span class="soc-main-title" lang={title.lang}>
        {title.text}
      </span>
      <span class="soc-whom">
        <b>{translate('cmp.whom')}</b> <span lang="hi">{c.post}</span>
      </span>
      <Strip dots={c.strip} inline />
      <Counts c={withPageThreshold(c, page)} inline />
      {c.paused ? <span class="soc-main-paused">{translate('cmp.paused', { date: formatDate(c.paused.until) })}</span> : null}
    </button>
  )
}

/**
 * Rows are keyed by slug, so a slug must not occur twice in `items`. The featured campaign is not
 * filtered out here; the rows show the items just as the page gives them.
 */
function Rows({ page }: { page: CampaignsPage }) {
  const { nav, lang } = useShell()
  return (
    <>
      {page.items.map((c) => {
        const title = titleOf(c.title, lang)
        // The page's `minCell` is spread in last and so replaces one the campaign may carry
        // itself. Both counts of the row must use this value, as the featured card does.
        const support = withPageThreshold(c, page)
        const counts = [translate('cmp.members', { n: countText(support.members, support.minCell) }), translate('cmp.others', { n: countText(support.others, support.minCell) })].join(' · ')
        return (
          <RowItem
            key={c.slug}
            icon={<CampaignsTabIcon size={22} />}
            tint="rose"
            label={<span lang={title.lang}>{title.text}</span>}
            second={
              <>
                <span class="soc-row-line">{counts}</span>
                {c.paused ? <span class="soc-row-line">{translate('cmp.paused', { date: formatDate(c.paused.until) })}</span> : null}
              </>
            }
            onClick={() => nav.push('H19', { slug: c.slug })}
          />
        )
      })}
    </>
  )
}

/**
 * Four cases: a featured campaign with others gives the card and a "more" section; a featured one
 * alone gives just the card; others alone give a list without a heading, labelled by the screen's
 * title; neither gives the empty text. `aria-labelledby` is set only when the heading it points to
 * is drawn. The row to the wall is independent of these and needs both the page's `wall` and a
 * known H21.
 */
function ListBody({ page }: { page: CampaignsPage }) {
  const { nav } = useShell()
  const main = page.main
  return (
    <>
      {main ? (
        <Featured c={main} page={page} />
      ) : null}
      {!main && page.items.length === 0 ? <p class="tv-card">{translate('cmp.empty')}</p> : null}
      {page.items.length > 0 ? (
        <section class="soc-list" aria-labelledby={main ? 'soc-more' : undefined}>
          {main ? <h2 id="soc-more">{translate('cmp.more')}</h2> : null}
          <RowList label={translate(main ? 'cmp.more' : 'cmp.title')}>
            <Rows page={page} />
          </RowList>
        </section>
      ) : null}
      {page.wall && nav.has('H21') ? (
        <RowList label={translate('cmp.wallRow')}>
          <RowItem icon={<CircleCheck size={22} />} tint="leaf" label={translate('cmp.wallRow')} onClick={() => nav.push('H21')} />
        </RowList>
      ) : null}
    </>
  )
}

export default function CampaignList() {
  const { config } = useShell()
  // Decides only about the notice, not about loading: the list is asked for either way, and
  // `offShown` tells LoadView that the notice already stands above it.
  const on = campaignsOn(config)
  // The signal is handed on to the request, so that a load no longer wanted can be given up.
  const load = useLoad<CampaignsPage>((signal) => campaignsPublicApi.list(signal))
  return (
    <ScreenFrame title={translate('cmp.title')}>
      {on ? null : <FeatureOffNotice />}
      <p>{translate('cmp.lead')}</p>
      <p class="tv-caption">{translate('fixed.notPolitical')}</p>
      <LoadView state={load} rows={3} screen="H18" offShown={!on}>
        {(page) => <ListBody page={page} />}
      </LoadView>
      <HaqFooter />
    </ScreenFrame>
  )
}
