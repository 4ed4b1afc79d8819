/**
 * What we do not do (M16): nine plain statements, so that nobody can cheat in the organisation's
 * name, and where to turn when someone asked for money in it.
 */
import { useId } from 'preact/hooks'
import { CircleX } from 'lucide-preact'
import type { ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { ScreenFrame } from '../../core/ui'
import './what-we-do-not.css'

/** The statements in the order they are shown; two are the built-in texts every screen may show. */
export const NOT_DO_KEYS = [
  'info.m16.notGovt',
  'info.m16.money.cash',
  'fixed.volunteersNoMoney',
  'info.m16.otp',
  'info.m16.outcome',
  'info.m16.portal',
  'fixed.notPolitical',
  'info.m16.sell',
  'info.m16.reward',
] as const

export default function WhatWeDoNot(_props: ScreenProps) {
  const { nav } = useShell()
  const fraudId = useId()
  return (
    <ScreenFrame title={translate('info.m16.title')}>
      <div class="hm-m16">
        <p>{translate('info.m16.intro')}</p>
        <ul class="hm-m16-list">
          {NOT_DO_KEYS.map((key) => (
            <li key={key} class="hm-m16-item">
              <CircleX class="hm-m16-mark" size={24} />
              <span>{translate(key)}</span>
            </li>
          ))}
        </ul>
        <section class="tv-card hm-m16-fraud" aria-labelledby={fraudId}>
          <h2 class="hm-m16-fraud-title" id={fraudId}>
            {translate('info.m16.fraudTitle')}
          </h2>
          <p>{translate('info.m16.fraud')}</p>
        </section>
        {nav.has('M13') ? (
          <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={() => nav.push('M13')}>
            {translate('info.m16.fraudGo')}
          </button>
        ) : null}
      </div>
    </ScreenFrame>
  )
}
