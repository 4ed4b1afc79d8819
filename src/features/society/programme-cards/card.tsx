/** One programme in a list: its date block, type, title and place, and its chips; the whole card one button. */
import { Calendar } from 'lucide-preact'
import type { ComponentChildren } from 'preact'
import { translate } from '../../../core/texts'
import { Pill } from '../../../core/ui'
import { dateBadge, programmeState, programmeTitle, programmeTypeText, type ProgrammeRecord } from '../programmes'
import { placesLeftShown, programmeChip } from './status'
import { ProgrammeTypeIcon } from './type-icon'
import './programme-cards.css'

/**
 * The keys cover each value of ProgrammeChip. ProgrammeStatusChip looks its chip up here with no
 * fallback, so a chip added in status.ts needs an entry here as well.
 */
const CHIPS = {
  cancelled: { tone: 'err', sign: '✗', key: 'prog.chip.cancelled' },
  came: { tone: 'ok', sign: undefined, key: 'prog.chip.came' },
  done: { tone: 'mute', sign: '○', key: 'prog.chip.done' },
  coming: { tone: 'ok', sign: undefined, key: 'prog.chip.coming' },
  full: { tone: 'warn', sign: '⏳', key: 'prog.chip.full' },
} as const

/**
 * No time is handed to programmeChip, so it takes the clock at the moment of drawing: a programme
 * that ends while the list is open keeps its chip until the next render.
 */
export function ProgrammeStatusChip({ p }: { p: ProgrammeRecord }) {
  const chip = programmeChip(p)
  if (!chip) return null
  const { tone, sign, key } = CHIPS[chip]
  return (
    <Pill tone={tone} sign={sign}>
      {translate(key)}
    </Pill>
  )
}

function DateBlock({ startsAt }: { startsAt: string | null }) {
  const badge = dateBadge(startsAt)
  if (!badge) {
    // Without a start the icon only holds the place of the date, so it is hidden from assistive
    // technology.
    return (
      <span class="soc-prog-date" aria-hidden="true">
        <Calendar size={30} />
      </span>
    )
  }
  return (
    <span class="soc-prog-date">
      <span class="soc-prog-day">{badge.day}</span>
      <span class="soc-prog-month">{badge.month}</span>
      <span class="soc-prog-weekday">{badge.weekday}</span>
    </span>
  )
}

/**
 * Cancelled and over both get the class "off". The "changed" chip is tied to the upcoming state
 * too, since a new time or place no longer matters afterwards.
 */
export function ProgrammeCard({ p, onOpen }: { p: ProgrammeRecord; onOpen?: () => void }) {
  const state = programmeState(p)
  const type = programmeTypeText(p)
  // Null hides the caption, but 0 does not: a programme with placesLeft 0 whose full flag is false
  // still shows its count.
  const left = placesLeftShown(p)
  return (
    <Shell cls={state === 'upcoming' ? 'soc-prog-card' : 'soc-prog-card off'} onOpen={onOpen}>
      <DateBlock startsAt={p.startsAt} />
      <span class="soc-prog-main">
        <span class="soc-prog-type">
          <ProgrammeTypeIcon typeKey={p.typeKey} size={18} /> {type}
        </span>
        <span class="soc-prog-title">{programmeTitle(p)}</span>
        {p.venueText ? <span class="soc-prog-venue">{`📍 ${p.venueText}`}</span> : null}
        <span class="soc-prog-chips">
          <ProgrammeStatusChip p={p} />
          {state === 'upcoming' && p.changed ? (
            <Pill tone="warn" sign="!">
              {translate('prog.chip.changed')}
            </Pill>
          ) : null}
          {left !== null ? <span class="tv-caption">{translate('prog.k1.places', { left })}</span> : null}
        </span>
      </span>
    </Shell>
  )
}

/** The card's box: one button when it leads somewhere, else a plain block. */
function Shell({ cls, onOpen, children }: { cls: string; onOpen?: () => void; children: ComponentChildren }) {
  // With type "button" a click cannot submit a surrounding form. The children are built from spans
  // because a button may hold only phrasing content.
  return onOpen ? (
    <button type="button" class={cls} onClick={onOpen}>
      {children}
    </button>
  ) : (
    <div class={cls}>{children}</div>
  )
}
