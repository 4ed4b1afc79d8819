/**
 * What the card screen decides from a card alone: which sections it has (and so which jump chips),
 * the address of a section's clip, the text of a deadline, and the jump itself.
 */
import { translate } from '../../../core/texts'
import { audioUrl, cardDirections, type Deadline, type RightsCard } from '../content'

/** The sections the jump bar can lead to, in chip order. */
export const JUMP_SECTIONS = ['rights', 'steps', 'docs', 'where', 'time', 'aid'] as const
export type JumpSection = (typeof JUMP_SECTIONS)[number]

/** The anchor of a section on the page. */
export const sectionAnchor = (id: string) => `sec-${id}`
/** The id of a section's heading, which names the section. */
export const sectionHeadId = (id: string) => `sec-${id}-h`

/** The chips to show: papers and free legal aid always, the others only when the card has them. */
export function presentJumps(card: RightsCard): JumpSection[] {
  const present: Record<JumpSection, boolean> = {
    rights: card.rights.length > 0,
    steps: card.steps.length > 0,
    docs: true,
    where: cardDirections(card).length > 0,
    time: card.deadlines.length > 0,
    aid: true,
  }
  return JUMP_SECTIONS.filter((id) => present[id])
}

/** The address of the card's clip for a place on the screen ("head", "rights", "step.0", …), or null. */
export function clipOf(card: Pick<RightsCard, 'audio'>, key: string): string | null {
  const path = card.audio?.[key]
  return path === undefined ? null : audioUrl(path)
}

/** "within 30 days", "within 15 working days", or that no time is written. */
export function deadlineDays(d: Pick<Deadline, 'days' | 'dayKind'>): string {
  if (d.days === null) return translate('haq.h5.daysUnknown')
  return translate(d.dayKind === 'working' ? 'haq.h5.daysWorking' : 'haq.h5.days', { days: d.days })
}

/** The ways a step is done that have a label. */
const HOWS = new Set(['in_person', 'portal', 'helpline', 'post'])

/** The label of a step's way ("In person", "On the portal", …), or "" for a way the app does not know. */
export function stepWay(how: string): string {
  return HOWS.has(how) ? translate(`haq.h5.how.${how}`) : ''
}

const reducedMotion = (): boolean =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches

/**
 * Scrolls until the section's top is at the top of the view (below the top bar, which the
 * section's scroll margin leaves room for) and moves the focus there without a second jump.
 */
export function jumpToSection(id: string): void {
  const section = document.getElementById(sectionAnchor(id))
  if (!section) return
  section.scrollIntoView?.({ behavior: reducedMotion() ? 'auto' : 'smooth', block: 'start' })
  section.focus({ preventScroll: true })
}
