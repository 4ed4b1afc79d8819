/**
 * H21, the outcomes wall: this year's count of how campaigns ended, and each final outcome with
 * its place, summary, proof and the stories told with consent.
 */
import { useState } from 'preact/hooks'
import { featureOn } from '../../../core/config'
import { useShell } from '../../../core/shell'
import { formatDate, translate } from '../../../core/texts'
import { FeatureOffNotice, LoadView, ScreenFrame, useLoad } from '../../../core/ui'
import { HaqFooter } from '../../rights/widgets'
import { campaignsPublicApi, type ProofImage, type WallItem, type WallPage } from '../campaigns'
import { ProofLink, ProofSheet, campaignsOn, nameOf, titleOf, useDistrictNames } from '../campaign-kit'
import './screens.css'

/**
 * The names come from the parent, so an item does no lookup of its own. The title opens the
 * campaign's page, and a proof goes up through `onProof` to the one sheet of the screen.
 */
function Item({ item, names, onProof }: { item: WallItem; names: ReadonlyMap<string, string>; onProof: (p: ProofImage) => void }) {
  const { nav, lang } = useShell()
  const title = titleOf(item.title, lang)
  // Empty parts are filtered out before joining, so an item without a district reads "date ·
  // result" and not "date ·  · result". The same holds if the district's name comes back empty.
  const line = [formatDate(item.on), item.districtCode ? nameOf(names, item.districtCode) : '', translate(`cmp.result.${item.result}`)].filter(Boolean).join(' · ')
  return (
    <li class="tv-card soc-wall-item">
      <p class="tv-caption">{line}</p>
      {item.summary ? (
        <p lang="hi">
          <b>{item.summary}</b>
        </p>
      ) : null}
      <button type="button" class="tv-btn-link soc-wall-go" onClick={() => nav.push('H19', { slug: item.slug })}>
        <span lang={title.lang}>{title.text}</span>
        {' ›'}
      </button>
      <ProofLink p={item.proof} onOpen={onProof} label="cmp.h21.proof" />
      {item.stories.map((story, i) => (
        <blockquote key={i} class="soc-story">
          <p lang="hi">{story.text}</p>
        </blockquote>
      ))}
    </li>
  )
}

function WallBody({ page, onProof }: { page: WallPage; onProof: (p: ProofImage) => void }) {
  const { lang } = useShell()
  // One lookup for the codes of the whole page, instead of one per item. Being a hook, it must
  // stay above any condition and so also runs for an empty page; items without a district pass
  // their missing code along.
  const names = useDistrictNames(
    page.items.map((i) => i.districtCode),
    lang,
  )
  // The numbers are shown as the server gives them, not counted from `items`, so the score line
  // also stands above an empty wall.
  const { score } = page
  return (
    <>
      <h2 class="soc-score">{translate('cmp.h21.score', { total: score.total, won: score.won, partial: score.partial, noReply: score.noReply, refused: score.refused })}</h2>
      {page.items.length === 0 ? <p class="tv-caption">{translate('cmp.h21.empty')}</p> : null}
      {page.items.length > 0 ? (
        <ul class="soc-wall">
          {page.items.map((item) => (
            <Item key={item.slug} item={item} names={names} onProof={onProof} />
          ))}
        </ul>
      ) : null}
      {page.items.some((i) => i.stories.length > 0) ? <p class="tv-caption">{translate('cmp.h21.consent')}</p> : null}
      <p class="tv-caption">{translate('fixed.noOutcome')}</p>
    </>
  )
}

export function Wall() {
  const { config } = useShell()
  // The wall needs its own switch on top of the campaigns' one. As in the list, the page is loaded
  // even when this is false.
  const on = campaignsOn(config) && featureOn(config, 'wall')
  const load = useLoad<WallPage>((signal) => campaignsPublicApi.wall(signal))
  // One proof at a time for the whole wall: opening another replaces it, and null closes the
  // sheet.
  const [proof, setProof] = useState<ProofImage | null>(null)
  return (
    <ScreenFrame title={translate('cmp.h21.title')}>
      {on ? null : <FeatureOffNotice />}
      <LoadView state={load} rows={3} screen="H21" offShown={!on}>
        {(page) => <WallBody page={page} onProof={setProof} />}
      </LoadView>
      <HaqFooter />
      <ProofSheet p={proof} onClose={() => setProof(null)} />
    </ScreenFrame>
  )
}
