import { MessageSquare } from 'lucide-preact'
import { featureOn } from '../../../core/config'
import { hasMemberRights } from '../../../core/member-status'
import { useScreenOptional, type ParamsFor } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { hasSensitivePrefix } from '../content'
import { useSocietyPaused } from './widgets'
import './widgets-area.css'

export interface AskOfficeProps {
  cardCode: string
  cardTitle: string
  primary?: boolean
}

/**
 * "Ask the office" about a card. A member with rights writes to the office (R2b) when the office
 * takes questions; anyone else is shown how to ask (R0). A question about a sensitive card opens
 * as a sensitive entry and never carries the card's title.
 */
export function AskOfficeButton({ cardCode, cardTitle, primary = false }: AskOfficeProps) {
  const { me, config, nav } = useShell()
  const screen = useScreenOptional()
  const paused = useSocietyPaused()
  const sensitive = screen?.sensitive === true || screen?.entry.sensitive === true || hasSensitivePrefix(cardCode)
  const cls = `tv-btn tv-btn-block ${primary ? 'tv-btn-primary' : 'tv-btn-secondary'}`
  const label = (
    <>
      <MessageSquare size={22} aria-hidden="true" />
      <span>{translate('haq.h5.ask')}</span>
    </>
  )

  if (hasMemberRights(me)) {
    const open = featureOn(config, 'saathi') && config.features.requests === true && nav.has('R2b')
    if (!open) return null
    if (paused) return <p class="tv-caption">{translate('haq.pausedWrite')}</p>
    const ask = () => {
      const flow = nav.startFlow('ask')
      // A sensitive question never carries the card's title.
      const params: ParamsFor<'R2b'> = sensitive ? { category: 'legal_info', cardCode } : { category: 'legal_info', cardCode, cardTitle }
      nav.push('R2b', params, sensitive ? { flow, sensitive: true } : { flow })
    }
    return (
      <div class="haq-ask">
        <button type="button" class={cls} onClick={ask}>
          {label}
        </button>
        <p class="tv-caption">{translate('haq.h5.askSub')}</p>
      </div>
    )
  }

  if (!nav.has('R0')) return null
  return (
    <div class="haq-ask">
      <button type="button" class={cls} onClick={() => nav.push('R0')}>
        {label}
      </button>
    </div>
  )
}
