/**
 * The frame of every application step: the membership rail with the step's dot, the step's title,
 * its body and its buttons; the paused notice while joining is off. A step whose entry has lost its
 * flow gives way to the join start.
 */
import type { ComponentChildren } from 'preact'
import { useLayoutEffect, useRef } from 'preact/hooks'
import { featureOn } from '../../../core/config'
import { readParams, type NavEntry, type ScreenComponent, type ScreenProps } from '../../../core/nav'
import { MembershipRail, joinIdRequired, type RailStates } from '../../../core/next'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { FeatureOffNotice, ScreenFrame, ScreenLoading } from '../../../core/ui'
import { membershipParams } from '../screen-params'
import './frame.css'

type RailStep = 'apply' | 'id'

/** The rail step and dot of each step; a step not listed counts as the first dot of one. */
export const joinStepDots: Readonly<Record<string, { step: RailStep; at: number; count: number }>> = {
  J1: { step: 'apply', at: 0, count: 9 },
  J2: { step: 'apply', at: 1, count: 9 },
  J2x: { step: 'apply', at: 1, count: 9 },
  J3: { step: 'apply', at: 2, count: 9 },
  J4: { step: 'apply', at: 3, count: 9 },
  J5: { step: 'apply', at: 4, count: 9 },
  J6: { step: 'apply', at: 5, count: 9 },
  J7: { step: 'apply', at: 6, count: 9 },
  J8: { step: 'apply', at: 7, count: 9 },
  J8m: { step: 'apply', at: 7, count: 9 },
  J9: { step: 'apply', at: 8, count: 9 },
  J10: { step: 'id', at: 0, count: 2 },
  J11: { step: 'id', at: 1, count: 2 },
}

const railOf = (step: RailStep): RailStates => (step === 'id' ? { apply: 'done', id: 'now' } : { apply: 'now' })

export interface JoinStepFrameProps {
  id: string
  title: ComponentChildren
  children?: ComponentChildren
  /** The step's buttons, at the bottom. */
  foot?: ComponentChildren
  /** The step is a form: Enter and its submit button call this. */
  onSubmit?: () => void
}

export function JoinStepFrame({ id, title, children, foot, onSubmit }: JoinStepFrameProps) {
  const { config } = useShell()
  const dots = joinStepDots[id] ?? { step: 'apply' as const, at: 0, count: 1 }
  if (!featureOn(config, 'join')) {
    return (
      <ScreenFrame title={translate('join.title')}>
        <FeatureOffNotice inFlow />
      </ScreenFrame>
    )
  }
  const inside = (
    <>
      <MembershipRail states={railOf(dots.step)} idRequired={joinIdRequired(config)} steps={{ count: dots.count, at: dots.at }} />
      <h2 class="mem-step-title">{title}</h2>
      <div class="mem-step-body">{children}</div>
      <div class="mem-step-space" />
      {foot ? <div class="mem-step-foot">{foot}</div> : null}
    </>
  )
  return (
    <ScreenFrame title={translate('join.title')}>
      {onSubmit ? (
        <form
          class="mem-step"
          noValidate
          onSubmit={(e) => {
            e.preventDefault()
            onSubmit()
          }}
        >
          {inside}
        </form>
      ) : (
        <div class="mem-step">{inside}</div>
      )}
    </ScreenFrame>
  )
}

/** A step that lost its flow: J0 takes its place at once, with the entry's reference. */
export function ToJ0({ entry }: { entry: NavEntry }) {
  const { nav } = useShell()
  const done = useRef(false)
  const { ref } = readParams(membershipParams.J1, entry.params)
  useLayoutEffect(() => {
    if (done.current) return
    done.current = true
    nav.replace('J0', ref ? { ref } : {})
  }, [nav, ref])
  return <ScreenLoading title="join.title" />
}

/** The step when its entry belongs to a join flow, else `ToJ0`. */
export function requireJoinFlow(Step: ScreenComponent): ScreenComponent {
  function JoinFlowStep({ entry }: ScreenProps) {
    return entry.flow?.startsWith('join:') ? <Step entry={entry} /> : <ToJ0 entry={entry} />
  }
  return JoinFlowStep
}
