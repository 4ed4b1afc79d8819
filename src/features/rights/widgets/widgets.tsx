/**
 * Small pieces every rights screen shares, and that the case, RTI and campaign screens reuse:
 * section headings, urgency chips, the pause notice, the law line of a card, big rows and the footer.
 */
import type { ComponentChildren, VNode } from 'preact'
import { Shield } from 'lucide-preact'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { isRecord } from '../../../core/types'
import { Alert, BigRow, Pill, type Tint } from '../../../core/ui'
import { formatSections, groupLegalBasis, type RightsCard, type Urgency } from '../content'
import './widgets-area.css'

/** A heading row: a tinted round icon, a heading (level 3 unless told), then anything on its right (a listen button). */
export function SectionHead({
  icon,
  tint = 'sky',
  title,
  right,
  id,
  level = 3,
}: {
  icon?: VNode | null
  tint?: Tint
  title: ComponentChildren
  right?: ComponentChildren
  id?: string
  /** 2 on a screen whose sections stand right under its title; 3 under a heading of the screen's own. */
  level?: 2 | 3
}) {
  const Heading = level === 2 ? 'h2' : 'h3'
  return (
    <div class="haq-head">
      <span class={`haq-head-icon tv-tint-${tint}`} aria-hidden="true">
        {icon}
      </span>
      <Heading class="haq-head-title" id={id}>
        {title}
      </Heading>
      {right ?? null}
    </div>
  )
}

const URGENCY: Record<Urgency, { tone: 'err' | 'warn' | 'info'; sign: string }> = {
  red: { tone: 'err', sign: '⚠' },
  amber: { tone: 'warn', sign: '⏳' },
  green: { tone: 'info', sign: 'ℹ' },
}

/** How soon to act on a card. An urgency the app does not know shows nothing. */
export function UrgencyChip({ u }: { u: Urgency | null }) {
  if (!u) return null
  const look = URGENCY[u]
  return (
    <Pill tone={look.tone} sign={look.sign}>
      {translate(`haq.u.${u}`)}
    </Pill>
  )
}

/** True while the office has paused the rights content: screens still read, but send nothing. */
export function useSocietyPaused(): boolean {
  const { config } = useShell()
  return config.features.societyPaused === true
}

/** The configuration's pause reason in the interface language: a plain text, or that language's entry. */
function pauseReason(society: unknown, lang: string): string {
  const reason = isRecord(society) ? society.pauseReason : undefined
  if (typeof reason === 'string') return reason
  if (isRecord(reason)) {
    const entry = reason[lang]
    return typeof entry === 'string' ? entry : ''
  }
  return ''
}

/** The pause notice, or nothing while the rights content runs. */
export function PausedBanner() {
  const { config, lang } = useShell()
  const paused = useSocietyPaused()
  if (!paused) return null
  const reason = pauseReason(config.society, lang)
  return (
    <div class="tv-alert tv-alert-warn" role="status">
      {reason ? translate('haq.paused', { reason }) : translate('haq.pausedPlain')}
    </div>
  )
}

/** "Source:" and the card's acts with their sections, or nothing when the card names no law. */
export function LegalSourceLine({ card }: { card: Pick<RightsCard, 'legalBasis'> }) {
  const acts = groupLegalBasis(card)
  if (acts.length === 0) return null
  const parts = acts.map(({ act, sections }) =>
    sections.length ? `${act} — ${formatSections(sections, (section) => translate('haq.h5.section', { section }))}` : act,
  )
  return <p class="tv-caption haq-source">{`${translate('haq.h5.source')} ${parts.join(' · ')}`}</p>
}

/** A big row button of the rights screens, its tile a circle; `sky` colours the whole row (free legal aid). */
export function HaqRow({
  icon,
  tint,
  title,
  line,
  onClick,
  sky = false,
}: {
  icon?: VNode | null
  tint?: Tint
  title: ComponentChildren
  line?: ComponentChildren
  onClick: () => void
  sky?: boolean
}) {
  return <BigRow icon={icon} tint={tint} title={title} line={line} round sky={sky} onClick={onClick} />
}

/** The row to women's safety (H11). */
export function WomenSafetyRow({ line }: { line?: ComponentChildren }) {
  const { nav } = useShell()
  return (
    <HaqRow
      icon={<Shield size={28} />}
      tint="plum"
      title={translate('haq.womenTitle')}
      line={line}
      onClick={() => nav.push('H11')}
    />
  )
}

/** The footer of the rights, RTI and campaign screens. */
export function HaqFooter({ children }: { children?: ComponentChildren }) {
  const { nav } = useShell()
  return (
    <footer class="haq-foot">
      {children}
      <p class="tv-caption haq-foot-line">
        <span>{translate('fixed.infoNotAdvice')}</span>
        {nav.has('M14') ? (
          <>
            {' '}
            <button type="button" class="tv-btn-link" onClick={() => nav.push('M14')}>
              {`${translate('haq.grievance')} ›`}
            </button>
          </>
        ) : null}
      </p>
    </footer>
  )
}

/**
 * Said the same way wherever the screen shows content in Hindi while the interface is in another
 * language (cards, their legal aid, getting ready, Lok Adalat, paths, schemes). `shown` false: the
 * screen holds no Hindi content this time.
 */
export function HindiOnlyNote({ shown = true }: { shown?: boolean }) {
  const { lang } = useShell()
  if (!shown || lang === 'hi') return null
  return (
    <Alert tone="info">{translate('fixed.hindiOnlyCard')}</Alert>
  )
}
