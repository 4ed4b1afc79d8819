/**
 * The office pieces: a phone row, the fixed free legal aid rows and the "become a member"
 * hand-off. Texts from the "office" namespace.
 */
import type { ComponentChildren, VNode } from 'preact'
import { useCallback, useState } from 'preact/hooks'
import { Building } from 'lucide-preact'
import { featureOn } from '../../../core/config'
import type { ScreenParams } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { BottomSheet, ContactButtons, Pill, PhoneIcon, type Tint } from '../../../core/ui'
import './widgets-area.css'

/** The national legal-aid helpline and Tele-Law: fixed in the app. */
export const NALSA_HELPLINE = '15100'
export const TELE_LAW = '14454'

/** A row that phones `number` as written (spaces kept), with its word below it. */
export function CallRow({ number, word, tint = 'brand' }: { number: string; word: string; tint?: Tint }) {
  return (
    // The label holds the visible text in its order ("112 — Emergency. Call"); the blanks between
    // the parts keep the words apart for tools that read the visible text as one run.
    <a class="tv-row haq-call" href={`tel:${number}`} aria-label={`${number} — ${word}. ${translate('office.call')}`}>
      <span class={`tv-tile tv-tint-${tint}`} aria-hidden="true">
        <PhoneIcon size={22} />
      </span>{' '}
      <span class="tv-row-text">
        <span class="haq-call-number">{number}</span>{' '}
        <span class="tv-row-second">{word}</span>
      </span>{' '}
      <span class="tv-row-end">
        <Pill tone={tint === 'danger' ? 'err' : 'info'}>{translate('office.call')}</Pill>
      </span>
    </a>
  )
}

/** A row that is only read, not tapped: a tinted icon and its text. */
export function PlainRow({ icon, tint, children }: { icon: VNode; tint: Tint; children?: ComponentChildren }) {
  return (
    <div class="tv-row haq-plainrow">
      <span class={`tv-tile tv-tint-${tint}`} aria-hidden="true">
        {icon}
      </span>
      <div class="tv-row-text">{children}</div>
    </div>
  )
}

/** 15100, 14454 and the district legal services authority; then, unless told not to, that it is free. */
export function FreeAidRows({ withFreeLine = true }: { withFreeLine?: boolean }) {
  return (
    <div class="haq-aidrows">
      <div class="tv-rowlist">
        <CallRow number={NALSA_HELPLINE} word={translate('office.aid.l15100')} tint="sky" />
        <CallRow number={TELE_LAW} word={translate('office.aid.l14454')} tint="sky" />
        <PlainRow icon={<Building size={22} />} tint="sky">
          <span class="tv-row-label">{translate('office.aid.dlsa')}</span>
        </PlainRow>
      </div>
      {withFreeLine ? <p class="tv-caption">{translate('office.aid.free')}</p> : null}
    </div>
  )
}

export interface JoinSheet {
  /** Opens the join screen when it can, else the sheet with the office's contact. */
  go: (params?: ScreenParams) => void
  /** Put this in the screen. */
  sheet: VNode
}

/** "Become a member": the join screen when joining in the app is on and J0 is in the build, else a sheet. */
export function useJoinSheet(): JoinSheet {
  const { config, nav } = useShell()
  const [open, setOpen] = useState(false)
  const go = useCallback(
    (params: ScreenParams = {}) => {
      if (featureOn(config, 'join') && nav.has('J0')) nav.push('J0', params)
      else setOpen(true)
    },
    [config, nav],
  )
  const sheet = (
    <BottomSheet open={open} onClose={() => setOpen(false)} title={translate('office.join.title')}>
      <p class="haq-sheet-text">{translate('office.join.body')}</p>
      <ContactButtons contact={config.contact} waText={translate('office.join.wa')} />
    </BottomSheet>
  )
  return { go, sheet }
}
