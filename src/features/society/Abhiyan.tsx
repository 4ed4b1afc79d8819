/**
 * B1, the campaigns tab's root: the campaign running now with the row to all campaigns, the RTI
 * corner and the programmes, each as the configuration and this build allow; the feature-off
 * notice when none does. It keeps nothing of its own and is drawn anew from the configuration.
 */
import { CalendarDays, FileSearch } from 'lucide-preact'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { BigRow, CampaignsTabIcon, Eyebrow, FeatureOffNotice, ScreenFrame } from '../../core/ui'
import { LazyHomeCard } from './hub/lazy-card'
import { hubEmpty, hubTiles } from './hub/tiles'
import './hub/hub.css'

export default function AbhiyanHub() {
  const { config, nav } = useShell()
  const tiles = hubTiles(config, (id) => nav.has(id))
  return (
    <ScreenFrame title={translate('abhi.title')}>
      {hubEmpty(tiles) ? (
        <FeatureOffNotice />
      ) : (
        <>
          <p class="tv-lead">{translate('abhi.lead')}</p>
          {tiles.campaigns ? (
            <section class="soc-hub-camp" aria-labelledby="soc-hub-now">
              <Eyebrow id="soc-hub-now">{translate('abhi.camp.eyebrow')}</Eyebrow>
              <LazyHomeCard fallback={<p class="tv-caption">{translate('abhi.camp.none')}</p>} />
              <BigRow
                icon={<CampaignsTabIcon size={26} />}
                tint="rose"
                title={translate('abhi.camp.all')}
                line={translate('abhi.camp.allSub')}
                onClick={() => nav.push('H18')}
              />
            </section>
          ) : null}
          {tiles.rti ? (
            <BigRow icon={<FileSearch size={26} />} tint="sky" title={translate('abhi.rti.title')} line={translate(tiles.rti)} onClick={() => nav.push('H22')} />
          ) : null}
          {tiles.programmes ? (
            <BigRow
              icon={<CalendarDays size={26} />}
              tint="leaf"
              title={translate('abhi.prog.title')}
              line={translate(tiles.programmes)}
              onClick={() => nav.push('K1')}
            />
          ) : null}
          <p class="tv-caption">{translate('fixed.notGovt')}</p>
        </>
      )}
    </ScreenFrame>
  )
}
