/**
 * H8: no card fits the problem. Free government help right away (the national legal aid numbers
 * and the person's district authority), then the way to membership, whose members may write to
 * the office.
 */
import { MessageSquare } from 'lucide-preact'
import { featureOn } from '../../core/config'
import type { ScreenProps } from '../../core/nav'
import { hasMemberRights, personStatus } from '../../core/member-status'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { ScreenFrame } from '../../core/ui'
import { AidBox, HaqFooter, useJoinSheet, useSocietyPaused } from './widgets'
import './choice/choice.css'

/** A member's way to write to the office about a problem no card covers: the new question, as from "My questions". */
function AskInWriting() {
  const { me, config, nav } = useShell()
  const paused = useSocietyPaused()
  if (!hasMemberRights(me) || !featureOn(config, 'saathi') || config.features.requests !== true || !nav.has('R2')) return null
  if (paused) return <p class="tv-caption">{translate('haq.pausedWrite')}</p>
  return (
    <button
      type="button"
      class="tv-btn tv-btn-primary tv-btn-block"
      onClick={() => {
        const flow = nav.startFlow('ask')
        nav.push('R2', {}, { flow })
      }}
    >
      <MessageSquare size={22} aria-hidden="true" />
      <span>{translate('haq.h5.ask')}</span>
    </button>
  )
}

export default function NoneOfThese(_props: ScreenProps) {
  const { me } = useShell()
  const join = useJoinSheet()
  const member = personStatus(me) === 'M'
  return (
    <ScreenFrame title={translate('haq.tile.other')}>
      <section class="tv-card haq-none-page">
        <h2 class="haq-none-title">{translate('haq.h8.title')}</h2>
        <p class="haq-none-free">{translate('haq.h8.free')}</p>
      </section>
      <section class="haq-sky">
        <AidBox title={false} check />
      </section>
      <section class="tv-card haq-none-member">
        <p>{translate('haq.h8.member')}</p>
        <AskInWriting />
        {member ? null : (
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => join.go()}>
            {translate('haq.h8.join')}
          </button>
        )}
      </section>
      {join.sheet}
      <HaqFooter />
    </ScreenFrame>
  )
}
