/**
 * The home tab's root (G1), the first screen after start: the greeting band with the person's
 * status and the bell, the one urgent step, the organisation's news posts page by page, and a few
 * shortcut rows. While nothing has come from the server (a start without network) it shows the
 * three answers of the first word instead of the step and the posts. The welcome of a newly
 * approved member opens by itself once per app run.
 */
import { HandHeart, HeartHandshake, ShieldCheck } from 'lucide-preact'
import { featureOn } from '../../core/config'
import { personStatus } from '../../core/member-status'
import type { ScreenProps } from '../../core/nav'
import { translate } from '../../core/texts'
import { DelayedSkeleton, RowItem, RowList, ScreenFrame, useShell } from '../../core/first-screen'
import { useApprovedStep } from './home/approved-step'
import { HomeBand } from './home/band'
import { FeedList } from './home/feed-list'
import { NowLine } from './home/now-line'
import { useHomeFeed } from './home/use-home-feed'
import { ThreeAnswers } from './trust/three-answers'
import './home.css'

export default function Home(_props: ScreenProps) {
  const { me, config, offlineFirst, nav } = useShell()
  const feed = useHomeFeed()
  useApprovedStep()
  // Nothing has come from the server yet: no member record, and no configuration or record received.
  const bare = offlineFirst && !me
  const status = personStatus(me)
  const rows = [
    !bare && featureOn(config, 'donate') && nav.has('D1') ? (
      <RowItem key="D1" icon={<HandHeart size={22} />} tint="rose" label={translate('home.rows.donate')} onClick={() => nav.push('D1')} />
    ) : null,
    (status === 'G' || status === 'N') && nav.has('M5') ? (
      <RowItem key="M5" icon={<HeartHandshake size={22} />} tint="brand" label={translate('home.rows.about')} onClick={() => nav.push('M5')} />
    ) : null,
    bare && nav.has('M15') ? (
      <RowItem key="M15" icon={<ShieldCheck size={22} />} tint="sky" label={translate('info.m15.title')} onClick={() => nav.push('M15')} />
    ) : null,
  ].filter((row) => row !== null)

  return (
    <ScreenFrame title={translate('nav.home')} head={<HomeBand me={me} />} right={null}>
      {bare ? (
        <div class="tv-card hm-home-trust">
          <ThreeAnswers />
        </div>
      ) : (
        <NowLine />
      )}
      {!bare && feed.posts.length > 0 ? <FeedList feed={feed} /> : feed.loading && !bare ? <DelayedSkeleton rows={2} tall /> : null}
      {rows.length > 0 ? <RowList>{rows}</RowList> : null}
    </ScreenFrame>
  )
}
