/** The five steps of a membership application, with where the person stands. */
import type { ComponentChildren } from 'preact'
import type { AppConfig } from '../config'
import { translate } from '../texts'
import { isRecord } from '../types'
import { OfficeIcon } from '../ui/icons'
import { railSteps, type RailState, type RailStates, type RailStep } from './model'
import './next.css'

const stateWord: Record<RailState, string> = {
  done: 'rail.done',
  now: 'rail.now',
  fix: 'rail.fix',
  office: 'rail.officeTurn',
  next: 'rail.next',
}

function Dot({ state, place }: { state: RailState; place: number }) {
  let mark: ComponentChildren = null
  if (state === 'done') mark = '✓'
  else if (state === 'fix') mark = '!'
  else if (state === 'office') mark = <OfficeIcon size={14} />
  else if (state === 'now') mark = String(place)
  return (
    <span class="tv-rail-dot" aria-hidden="true">
      {mark}
    </span>
  )
}

/** Whether the application asks for an ID: the configuration's `join.idRequired`, true unless exactly false. */
export function joinIdRequired(config: AppConfig | { join?: unknown } | null | undefined): boolean {
  const join: unknown = config?.join
  return !(isRecord(join) && join.idRequired === false)
}

export interface MembershipRailProps {
  states: RailStates
  /** The configuration's `join.idRequired`, which is true unless exactly false. */
  idRequired?: boolean
  /** A row of question dots under the rail: `count` dots, lit up to and including `at`. */
  steps?: { count: number; at: number }
}

export function MembershipRail({ states, idRequired = true, steps }: MembershipRailProps) {
  const shown: RailStep[] = railSteps.filter((step) => idRequired || step !== 'id')
  return (
    <div class="tv-rail">
      <ol class="tv-rail-steps" aria-label={translate('rail.label')}>
        {shown.map((step, i) => {
          const state: RailState = states[step] ?? 'next'
          return (
            <li key={step} class={`tv-rail-step tv-rail-${state}`} aria-current={state === 'now' ? 'step' : undefined}>
              <Dot state={state} place={i + 1} />
              <span class="tv-rail-label">{translate(`rail.${step}`)}</span>
              <span class="tv-sr-only">{translate(stateWord[state])}</span>
            </li>
          )
        })}
      </ol>
      {steps && steps.count > 1 ? (
        <div class="tv-rail-count" role="img" aria-label={translate('rail.step', { n: steps.at + 1, total: steps.count })}>
          {Array.from({ length: steps.count }, (_, i) => (
            <span key={i} class={i <= steps.at ? 'tv-rail-count-dot tv-rail-count-lit' : 'tv-rail-count-dot'} />
          ))}
        </div>
      ) : null}
    </div>
  )
}
