/**
 * The home card: the campaign the organisation features, as a card that leads to its page. Any
 * failure of the list is taken as no featured campaign: the card then shows its fallback, never
 * an error.
 */
import type { ComponentChildren } from 'preact'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { CampaignsTabIcon, textWith, useLoad } from '../../../core/ui'
import { titleOf } from '../campaign-kit/rules'
import { campaignsPublicApi } from '../campaigns/public-api'
import type { CampaignRecord } from '../campaigns/types'
import './home-card.css'

/** The featured campaign, or none; null while the list has not answered yet. */
type Featured = { main: CampaignRecord | null }

export default function HomeCard({ fallback }: { fallback?: ComponentChildren }) {
  const { nav, lang } = useShell()
  const load = useLoad<Featured>((signal) =>
    campaignsPublicApi.list(signal).then(
      (page) => ({ main: page.main }),
      () => ({ main: null }),
    ),
  )
  const main = load.data?.main ?? null
  if (!main) return load.data || (!load.loading && load.error) ? <>{fallback ?? null}</> : null
  const title = titleOf(main.title, lang)
  return (
    <section class="tv-card soc-home" aria-labelledby="soc-home-title">
      <h3 class="soc-home-title" id="soc-home-title">
        <CampaignsTabIcon size={22} />
        <span>
          {textWith(
            'cmp.home.title',
            'title',
            <span lang={title.lang}>{title.text}</span>,
          )}
        </span>
      </h3>
      {main.support.total !== null ? <p>{translate('cmp.home.people', { n: main.support.total })}</p> : null}
      <button type="button" class="tv-btn-link soc-home-go" onClick={() => nav.push('H19', { slug: main.slug })}>
        {`${translate('cmp.home.go')} ›`}
      </button>
    </section>
  )
}
