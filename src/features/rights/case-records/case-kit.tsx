/** The small pieces every case screen shows: the date boxes, the case row, the photo picker, the cases-off notice. */
import type { ComponentChildren, VNode } from 'preact'
import { useId, useRef } from 'preact/hooks'
import { ClipboardList, FileSearch, Handshake } from 'lucide-preact'
import { useShell } from '../../../core/shell'
import { currentLanguage, translate } from '../../../core/texts'
import { CampaignsTabIcon, FeatureOffNotice, Pill, RightsTabIcon, RowChevron, Unbroken, textWith, type IconComponent } from '../../../core/ui'
import { asciiDigits } from '../../../shared/safety'
import type { DateFieldsValue } from './dates'
import type { Case } from './types'
import { caseStatus, casePlace, caseTitle, kindWords, routeWords } from './words'
import './case-records.css'

// ---------------------------------------------------------------- date boxes

const BOXES = [
  { field: 'd', label: 'cases.h15.day', max: 2, placeholder: '15' },
  { field: 'm', label: 'cases.h15.month', max: 2, placeholder: '09' },
  { field: 'y', label: 'cases.h15.year', max: 4, placeholder: '2026' },
] as const

/** What a box keeps of typed text: Latin digits only (Devanagari and Gurmukhi ones turned into them), cut to its length. */
export const boxDigits = (typed: string, max: number): string => asciiDigits(typed).replace(/[^0-9]/g, '').slice(0, max)

/** Day, month and year in three numeric boxes. Keeps no state: every keystroke hands the whole value to `onChange`. */
export function DateFields({ value, onChange }: { value: DateFieldsValue; onChange: (next: DateFieldsValue) => void }) {
  const base = useId()
  return (
    <div class="haq-date-fields">
      {BOXES.map(({ field, label, max, placeholder }) => {
        const id = `${base}-${field}`
        return (
          <div key={field} class={`haq-date-box haq-date-box-${field}`}>
            <label class="tv-field-label" for={id}>
              {translate(label)}
            </label>
            <input
              id={id}
              class="tv-input tv-input-example haq-date-input"
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              autoComplete="off"
              maxLength={max}
              placeholder={placeholder}
              value={value[field]}
              onInput={(e) => {
                const input = e.currentTarget
                const digits = boxDigits(input.value, max)
                // The box shows the cleaned text even when the value does not change.
                if (input.value !== digits) input.value = digits
                onChange({ ...value, [field]: digits })
              }}
            />
          </div>
        )
      })}
    </div>
  )
}

// ---------------------------------------------------------------- case row

const kindIcons: Record<string, IconComponent> = {
  complaint: ClipboardList,
  legal_aid: RightsTabIcon,
  rti: FileSearch,
  lok_adalat: Handshake,
  campaign_affected: CampaignsTabIcon,
}

export interface CaseRowProps {
  c: Case
  onClick: () => void
  extra?: ComponentChildren
  /** Instead of `caseTitle`. */
  title?: string
  /** Instead of the place line. */
  place?: string
}

/**
 * One case in a list. A sensitive case shows its route, never the place, and a grey badge; its
 * title comes from `caseTitle`, which never names the card or family.
 */
export function CaseRow({ c, onClick, extra, title, place }: CaseRowProps) {
  const Icon = kindIcons[c.kind] ?? ClipboardList
  const status = caseStatus(c)
  const where = place ? place : c.sensitive ? routeWords(c.route) : casePlace(c, currentLanguage())
  return (
    <button type="button" class="haq-case-row" onClick={onClick}>
      <span class={`haq-case-badge ${c.sensitive ? 'tv-tint-grey' : 'tv-tint-brand'}`} aria-hidden="true">
        <Icon size={22} />
      </span>
      <span class="haq-case-row-text">
        <span class="haq-case-row-title">{title ? title : caseTitle(c)}</span>
        <span class="haq-case-row-place">
          {where}
          {c.officeRef ? (
            <>
              {' · '}
              <span class="haq-mono">{textWith('cases.number', 'ref', <Unbroken>{c.officeRef}</Unbroken>)}</span>
            </>
          ) : null}
        </span>
        <span class="haq-case-row-pills">
          <Pill tone="mute">{kindWords(c.kind)}</Pill>
          <Pill tone={status.tone}>{status.text}</Pill>
        </span>
        {c.ask ? (
          <span class="haq-case-row-turn">
            {`${translate('turn.person')}: ${translate(c.ask.ask === 'reply' ? 'cases.turnAsk.reply' : 'cases.turnAsk.helped')}`}
          </span>
        ) : null}
        {extra}
      </span>
      <RowChevron />
    </button>
  )
}

// ---------------------------------------------------------------- photo picker

/**
 * A hidden picker for one image and the way to open it. The picker is cleared after each pick,
 * so the same photo can be picked again; cancelling calls nothing.
 */
export function usePhotoPicker(onPick: (file: File) => void): { open: () => void; input: VNode } {
  const ref = useRef<HTMLInputElement>(null)
  const latest = useRef(onPick)
  latest.current = onPick
  const input = (
    <input
      ref={ref}
      type="file"
      accept="image/*"
      hidden
      aria-hidden="true"
      tabIndex={-1}
      onChange={(e) => {
        const el = e.currentTarget
        const file = el.files?.[0]
        el.value = ''
        if (file) latest.current(file)
      }}
    />
  )
  return { open: () => ref.current?.click(), input }
}

// ---------------------------------------------------------------- cases off

/** The feature-off notice of the case screens, with the way to delete every case through "My consents". */
export function CasesOffNotice() {
  const { session, me, nav } = useShell()
  return (
    <>
      <FeatureOffNotice />
      {session && me && nav.has('M3') ? (
        <div class="tv-card haq-case-off-delete">
          <p>{translate('cases.h14.offDelete')}</p>
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => nav.push('M3')}>
            {translate('cases.h14.offDeleteGo')}
          </button>
        </div>
      ) : null}
    </>
  )
}
