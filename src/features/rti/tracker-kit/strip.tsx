/** Where a tracked RTI stands: the five stages as a strip, and the lines that apply now. */
import { translate } from '../../../core/texts'
import { SourceLine, type RtiTracker, type StageState, type TrackerLine } from '../shared'
import './tracker.css'

/** The mark drawn in a stage's dot, by its state. */
export const STRIP_MARKS: Readonly<Record<StageState, string>> = { done: '✓', now: '⏳', late: '!', next: '○' }

/** The lines shown as late; only "deemed". */
export const LATE_LINES: ReadonlySet<string> = new Set(['deemed'])

export function TrackerStrip({ tracker }: { tracker: RtiTracker }) {
  return (
    <ol class="rti-strip" aria-label={translate('rti.h25.title')}>
      {tracker.strip.map((s, i) => (
        <li key={`${s.key}-${String(i)}`} class={`rti-stage rti-stage-${s.state}`} data-state={s.state}>
          <span class="rti-dot" aria-hidden="true">
            {STRIP_MARKS[s.state]}
          </span>
          <span class="rti-stage-label">{translate(`rti.h25.strip.${s.key}`, { n: tracker.replyDays ?? '' })}</span>
        </li>
      ))}
    </ol>
  )
}

/** A line's text; a number the line lacks leaves an empty place. */
export function lineText(line: TrackerLine): string {
  const key = line.key === 'appeal_no_fee' ? 'rti.h25.fee.appeal_no_fee' : `rti.h25.line.${line.key}`
  return translate(key, { days: line.days ?? '', maxDays: line.maxDays ?? '', hours: line.hours ?? '' })
}

export function TrackerLines({ tracker }: { tracker: RtiTracker }) {
  if (tracker.lines.length === 0) return null
  return (
    <ul class="rti-lines">
      {tracker.lines.map((line, i) => {
        const late = LATE_LINES.has(line.key)
        return (
          <li key={`${line.key}-${String(i)}`} class={late ? 'rti-line rti-line-late' : 'rti-line'} data-line={line.key}>
            <p class="rti-line-text">{lineText(line)}</p>
            <SourceLine source={line.source} />
          </li>
        )
      })}
    </ul>
  )
}
