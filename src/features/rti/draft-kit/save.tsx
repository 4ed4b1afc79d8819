/**
 * Saving the tracked RTI from the last step: the case made with the flow's client UUID, then the
 * flow completed on its tracker. A refusal for the consent asks it and saves again with the same
 * day; one for the adult record passes the adult gate and saves again, once; the server's danger
 * words open the helplines. Every try sends the same client UUID, so the server makes one case.
 */
import type { VNode } from 'preact'
import { useRef, useState } from 'preact/hooks'
import { useConsentAsk, withAdultRetry } from '../../../core/adult'
import { ApiError } from '../../../core/api'
import type { FlowId } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { FoundSafetySheet, safetyFromError, useWriteAction } from '../../../core/ui'
import type { SafetyFinding } from '../../../shared/safety'
import { casesApi } from '../../rights/case-records'
import { rtiSocietyApi } from '../shared'
import { rtiCaseValues, type DraftFlowState } from './state'

export interface TrackedSave {
  /** Saves with the day it was sent; ignored while a save runs. */
  save: (filedOn: string) => void
  busy: boolean
  error: string | null
  clear: () => void
  /** The safety and consent sheets; render once in the step. */
  extras: VNode
}

type Made = { id: string } | null

export function useTrackedSave(flow: FlowId | undefined, state: DraftFlowState): TrackedSave {
  const shell = useShell()
  const consent = useConsentAsk()
  const [safety, setSafety] = useState<SafetyFinding | null>(null)
  const again = useRef<(filedOn: string) => Promise<void>>(async () => undefined)
  const failLater = useRef<(err: unknown, filedOn: string) => void>(() => undefined)

  const finish = (id: string) => {
    if (state.gone) return
    if (flow) shell.nav.completeFlow(flow, 'H25', { id })
    else shell.nav.replace('H25', { id })
  }

  const onError = (err: ApiError, filedOn: string): boolean => {
    if (state.gone) return true
    const finding = safetyFromError(err)
    if (finding) {
      setSafety(finding)
      return true
    }
    if (err.code !== 'CONSENT_REQUIRED') return false
    casesApi.start().then(
      (start) => {
        if (state.gone) return
        consent.ask('society_case', start.consent, () => {
          if (!state.gone) void again.current(filedOn)
        })
      },
      () => failLater.current(new ApiError(0, 'UNKNOWN', 'the case start did not load'), filedOn),
    )
    return true
  }

  const write = useWriteAction(
    async (filedOn: string): Promise<Made> => {
      // The first try's outcome comes back here; a repeat after the year of birth comes later, through the gate.
      let first: { made: Made } | { err: unknown } | null = null
      let later = false
      await withAdultRetry(shell, () => rtiSocietyApi.track(rtiCaseValues(state, filedOn)), {
        onDone: ({ case: made }) => {
          if (later) finish(made.id)
          else first = { made: { id: made.id } }
        },
        onFail: (err) => {
          if (later) failLater.current(err, filedOn)
          else first = { err }
        },
      })
      later = true
      const outcome = first as { made: Made } | { err: unknown } | null
      if (outcome === null) return null
      if ('err' in outcome) throw outcome.err
      return outcome.made
    },
    {
      namespace: 'rti',
      onDone: (made) => {
        if (made) finish(made.id)
      },
      onError,
    },
  )
  again.current = write.run
  failLater.current = write.fail

  return {
    save: (filedOn) => void write.run(filedOn),
    busy: write.busy,
    error: write.error,
    clear: write.clear,
    extras: (
      <>
        <FoundSafetySheet finding={safety} onClose={() => setSafety(null)} />
        {consent.sheet}
      </>
    ),
  }
}
