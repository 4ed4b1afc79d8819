/**
 * The scheme finder's own kit: the answer buttons, a scheme's row, the topic pictures and the
 * small lines every finder screen repeats.
 */
import type { ComponentChildren } from 'preact'
import { BookOpen, Baby, CircleCheck, CircleHelp, HandCoins, HandHelping, HeartPulse, Info, Lock, Tractor, Wheat } from 'lucide-preact'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { ChevronIcon, HomeTabIcon, RowItem, useBeat, type TileLook } from '../../../core/ui'
import { HaqRow } from '../widgets'
import { isSchemeTopic, type SchemeTopic } from './facts'
import { schemeText, type Scheme } from './rules'
import './scheme-finder.css'

/** The picture and colour of each topic tile. */
export const TOPIC_LOOK: Readonly<Record<SchemeTopic, TileLook>> = {
  ration: { icon: Wheat, tint: 'leaf' },
  pension: { icon: HandCoins, tint: 'warn' },
  house: { icon: HomeTabIcon, tint: 'sky' },
  health: { icon: HeartPulse, tint: 'rose' },
  work: { icon: Tractor, tint: 'brand' },
  girls: { icon: Baby, tint: 'plum' },
  study: { icon: BookOpen, tint: 'grey' },
}

/** A topic's label; the empty text for a key that is not one of the seven. */
export const topicLabel = (topic: unknown): string => (isSchemeTopic(topic) ? translate(`sch.topic.${topic}`) : '')

/** "village or town · age": the short labels of facts still to confirm. */
export const confirmWhat = (open: readonly string[]): string => open.map((key) => translate(`sch.short.${key}`)).join(' · ')

/** A line with a lock: what the person tells stays on the phone. */
export function OnPhoneLine({ text }: { text: string }) {
  return (
    <p class="haq-sch-onphone">
      <Lock size={18} aria-hidden="true" />
      <span>{text}</span>
    </p>
  )
}

/** "This is only an estimate", with an info sign. */
export function EstimateNote() {
  return (
    <p class="haq-sch-estimate">
      <Info size={20} aria-hidden="true" />
      <span>{translate('fixed.estimate')}</span>
    </p>
  )
}

/** The row to free legal aid, shown while H9 is in the build. */
export function MoreHelpRow() {
  const { nav } = useShell()
  if (!nav.has('H9')) return null
  return (
    <HaqRow
      icon={<HandHelping size={28} />}
      tint="sky"
      title={translate('sch.more')}
      line={translate('sch.moreSub')}
      onClick={() => nav.push('H9')}
    />
  )
}

export interface SchemeAnswerOption {
  value: string
  label: ComponentChildren
  /** "Don't know" and "I'd rather not say": less prominent, with a question mark. */
  quiet?: boolean
}

export interface SchemeAnswerButtonsProps {
  options: readonly SchemeAnswerOption[]
  onAnswer: (value: string) => void
  /** The id of the question's heading, which names the group. */
  labelledBy?: string
}

/** One button per option; a tap marks it with a tick and reports it a beat later. Taps in between are ignored. */
export function SchemeAnswerButtons({ options, onAnswer, labelledBy }: SchemeAnswerButtonsProps) {
  const { chosen, tap } = useBeat<string>(onAnswer)
  return (
    <div class="haq-sch-answers" role="group" aria-labelledby={labelledBy}>
      {options.map((o) => {
        const on = chosen === o.value
        return (
          <button
            key={o.value}
            type="button"
            class={o.quiet ? 'haq-sch-answer haq-sch-answer-quiet' : 'haq-sch-answer'}
            aria-pressed={on}
            onClick={() => tap(o.value)}
          >
            {o.quiet ? <CircleHelp class="haq-sch-answer-icon" size={24} aria-hidden="true" /> : null}
            <span class="haq-sch-answer-label">{o.label}</span>
            {on ? <CircleCheck class="haq-sch-answer-tick" size={24} aria-hidden="true" /> : null}
            {o.quiet ? null : <ChevronIcon class="haq-sch-answer-icon" size={22} />}
          </button>
        )
      })}
    </div>
  )
}

export interface SchemeRowProps {
  scheme: Scheme
  /** Facts still to confirm; none: no confirm line. */
  open: readonly string[]
  onOpen: () => void
}

/** A scheme in the results: its name, what it gives and what is still to confirm. */
export function SchemeRow({ scheme, open, onOpen }: SchemeRowProps) {
  const { lang } = useShell()
  const name = schemeText(scheme.name, lang)
  const gives = schemeText(scheme.gives, lang)
  const second =
    gives.text || open.length ? (
      <>
        {gives.text ? (
          <span class="haq-sch-row-line" lang={gives.hindi ? 'hi' : undefined}>
            {gives.text}
          </span>
        ) : null}
        {open.length ? <span class="haq-sch-row-confirm">{translate('sch.r.confirm', { what: confirmWhat(open) })}</span> : null}
      </>
    ) : undefined
  return <RowItem label={<span lang={name.hindi ? 'hi' : undefined}>{name.text}</span>} second={second} onClick={onOpen} />
}
