/**
 * Joining the campaign: the send of the flow's answers, from the complaint step ("Not yet,
 * later") or the number step (Save). Each step has its own: its sending flag, the pause date of a
 * refusal it got, and the sheets the refusals open (the area, the consent, the helplines).
 *
 * Every repeat (after the area, the consent or the adult gate) carries the flow's one client UUID,
 * so that the server counts the person once. The adult gate is passed again at most once per send
 * (`withAdultRetry`); a second "not adult" is told like any other failure.
 */
import type { VNode } from 'preact'
import { useRef, useState } from 'preact/hooks'
import { useConsentAsk, withAdultRetry } from '../../../core/adult'
import type { ApiError } from '../../../core/api'
import type { FlowId } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { FoundSafetySheet, safetyFromError, useWriteAction } from '../../../core/ui'
import type { SafetyFinding } from '../../../shared/safety'
import { campaignsSocietyApi, caseIdOf } from '../campaigns'
import { useAreaAsk } from './area'
import { affectedRequest, useAffectedFlow } from './state'

export interface AffectedSend {
  /** Sends the answers, the complaint filed or not yet; ignored while a send runs. */
  send: (filed: boolean) => void
  busy: boolean
  /** The pause date of a "CAMPAIGN_PAUSED" refusal on this step, or null. */
  paused: string | null
  /** The sheets of the refusals; render once in the step. */
  extras: VNode
}

/** The texts of the codes this flow words itself; every other failure by the one rule, in the campaigns' namespace. */
const CODE_KEYS = { INVALID_OFFICE_REF: 'cases.err.INVALID_OFFICE_REF', FEATURE_OFF: 'shell.featureOff' }

const NAMED = 'society_campaign_named'

export function useAffectedSend(flow: FlowId | undefined, slug: string): AffectedSend {
  const shell = useShell()
  const state = useAffectedFlow(flow)
  const consent = useConsentAsk()
  const area = useAreaAsk(state)
  const [paused, setPaused] = useState<string | null>(null)
  const [safety, setSafety] = useState<SafetyFinding | null>(null)
  const again = useRef<(filed: boolean) => Promise<void>>(async () => undefined)
  const failLater = useRef<(err: unknown, filed: boolean) => void>(() => undefined)

  const finish = (caseId: string | null, filed: boolean) => {
    if (state.gone) return
    const params = { slug, caseId, filed }
    if (flow) shell.nav.completeFlow(flow, 'H20s', params)
    else shell.nav.replace('H20s', params)
  }

  const onError = (err: ApiError, filed: boolean): boolean => {
    if (state.gone) return true
    const finding = safetyFromError(err)
    if (finding) {
      setSafety(finding)
      return true
    }
    switch (err.code) {
      case 'ALREADY_AFFECTED':
        finish(caseIdOf(err.details.caseId), filed)
        return true
      case 'AREA_REQUIRED':
        area.ask(() => void again.current(filed))
        return true
      case 'CONSENT_REQUIRED': {
        const start = state.start
        if (!start) return false
        // The name on the list has its own consent; every other refusal of this kind is the case's.
        const named = err.details.purpose === NAMED
        consent.ask(named ? NAMED : 'society_case', named ? start.named : start.consent, () => {
          if (!state.gone) void again.current(filed)
        })
        return true
      }
      case 'CAMPAIGN_PAUSED': {
        const until = err.details.until
        setPaused(typeof until === 'string' ? until : '')
        return true
      }
      default:
        return false
    }
  }

  const write = useWriteAction(
    async (filed: boolean): Promise<{ caseId: string | null } | null> => {
      const request = affectedRequest(state, filed)
      // The first try's outcome comes back here; a repeat after the year of birth comes later, through the gate.
      let first: { made: { caseId: string | null } } | { err: unknown } | null = null
      let later = false
      await withAdultRetry(shell, () => campaignsSocietyApi.affected(slug, request), {
        onDone: (made) => {
          if (later) finish(made.caseId, filed)
          else first = { made }
        },
        onFail: (err) => {
          if (later) failLater.current(err, filed)
          else first = { err }
        },
      })
      later = true
      const outcome = first as { made: { caseId: string | null } } | { err: unknown } | null
      if (outcome === null) return null
      if ('err' in outcome) throw outcome.err
      return outcome.made
    },
    {
      namespace: 'cmp',
      toast: true,
      codeKeys: CODE_KEYS,
      onDone: (made, filed) => {
        if (made) finish(made.caseId, filed)
      },
      onError,
    },
  )
  again.current = write.run
  failLater.current = write.fail

  return {
    send: (filed) => void write.run(filed),
    busy: write.busy,
    paused,
    extras: (
      <>
        {consent.sheet}
        {area.sheet}
        <FoundSafetySheet finding={safety} onClose={() => setSafety(null)} />
      </>
    ),
  }
}
