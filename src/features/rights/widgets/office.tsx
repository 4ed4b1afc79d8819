/**
 * The office pieces: a phone row, the fixed free legal aid rows and the "become a member"
 * hand-off. Texts from the "office" namespace.
 */
import type { VNode } from 'preact'
import { useCallback, useState } from 'preact/hooks'
import { Building } from 'lucide-preact'
import { featureOn } from '../../../core/config'
import type { ScreenParams } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { BottomSheet, ContactButtons, Pill, PhoneIcon, RowItem, RowList, type RowItemProps, type Tint } from '../../../core/ui'
import './widgets-area.css'

/** The national legal-aid helpline and Tele-Law: fixed in the app. */
export const NALSA_HELPLINE = '15100'
export const TELE_LAW = '14454'

/** A row that phones `number` as written (spaces kept), with its word below it and "Call" at its end. */
export function CallRow({ number, word, tint = 'brand' }: { number: string; word: string; tint?: Tint }) {
  return (
    // The label holds the visible text in its order ("112 — Emergency. Call").
    <RowItem
      href={`tel:${number}`}
      ariaLabel={`${number} — ${word}. ${translate('office.call')}`}
      icon={<PhoneIcon size={22} />}
      tint={tint}
      label={<span class="haq-call-number">{number}</span>}
      second={word}
      end={<Pill tone={tint === 'danger' ? 'err' : 'info'}>{translate('office.call')}</Pill>}
      chevron={false}
      cls="haq-call"
    />
  )
}

/** A row that is only read, not tapped: a tinted icon, its label and the lines under it. */
export function PlainRow({ icon, tint, ...text }: { icon: VNode; tint: Tint } & Pick<RowItemProps, 'label' | 'labelLang' | 'second' | 'lines' | 'children'>) {
  return <RowItem icon={icon} tint={tint} {...text} />
}

/** 15100, 14454 and the district legal services authority; then, unless told not to, that it is free. */
export function FreeAidRows({ withFreeLine = true }: { withFreeLine?: boolean }) {
  return (
    <div class="haq-aidrows">
      <RowList>
        <CallRow number={NALSA_HELPLINE} word={translate('office.aid.l15100')} tint="sky" />
        <CallRow number={TELE_LAW} word={translate('office.aid.l14454')} tint="sky" />
        <PlainRow icon={<Building size={22} />} tint="sky" label={translate('office.aid.dlsa')} />
      </RowList>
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
