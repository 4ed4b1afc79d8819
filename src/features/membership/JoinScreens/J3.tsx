/**
 * J3, the full name: the start call makes the application on the server. Once the application has
 * its number the name is fixed (no later call carries it): the step shows it and goes on.
 */
import { useState } from 'preact/hooks'
import type { ApiError } from '../../../core/api'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { currentLanguage, translate } from '../../../core/texts'
import { Alert, TextField, useWriteAction } from '../../../core/ui'
import { applicationsApi } from '../application/api'
import { saveJoinDraft } from '../application/draft-store'
import { JoinCardPreview } from '../join-steps/card-preview'
import { advanceOrReturn, takeApplication, useJoinFlow } from '../join-steps/flow'
import { JoinStepFrame, requireJoinFlow } from '../join-steps/frame'
import { JOIN_ERROR_KEYS, cleanName, isGoodFullName } from '../join-steps/words'
import './steps.css'

/** How many screens stand above the last J1 of the stack, or null when it holds none. */
export function screensAboveLastJ1(stack: readonly { id: string }[]): number | null {
  // The search runs from the top down, so with two J1 screens the upper one counts. For a stack
  // J1, J2, J3 the match is at index 0 and the result is 3 - 1 - 0 = 2; a J1 on top gives 0, which
  // differs from the null for none.
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].id === 'J1') return stack.length - 1 - i
  return null
}

/**
 * The step has two modes. Without an application number, next checks the name, stores it in the
 * draft and runs the start call, whose callbacks choose the way on; with a number the name is only
 * shown and next moves on without a call. The member state is set when the server answers that the
 * person is a member already, and it swaps the card preview for a notice and a second button.
 */
function NameStep({ entry }: ScreenProps) {
  const { shell, flowState, flow } = useJoinFlow(entry)
  const { nav } = shell
  const { d } = flowState
  const [name, setName] = useState(d.fullName)
  const [error, setError] = useState<string | null>(null)
  const [member, setMember] = useState<{ claim: boolean } | null>(null)

  // The save is awaited so that the application number is in the draft before the next step opens.
  // The shown test comes after it, because the person may have left the screen during the call or
  // the save and must not be moved then. Reading start here is fine although it is declared below:
  // goOn runs only from its callbacks.
  const goOn = async () => {
    await saveJoinDraft(flowState)
    if (start.shown()) advanceOrReturn(shell, flow, entry, 'J4')
  }

  // The fields are read from the draft when the call runs, not when the screen renders, so next
  // has to write d.fullName before it calls run. The clientUuid comes from the draft too, so a
  // second try from the same draft sends the same one.
  const start = useWriteAction(
    () =>
      applicationsApi.start({
        clientUuid: d.clientUuid,
        fullName: d.fullName,
        lang: currentLanguage(),
        consent: true,
        consentVersion: d.consentVersion ?? '',
      }),
    {
      codeKeys: JOIN_ERROR_KEYS,
      onDone: (application) => {
        // The number is set before goOn saves the draft. From then on the name counts as fixed.
        d.ref = application.ref
        takeApplication(flowState, application)
        void goOn()
      },
      onError: (err: ApiError) => {
        const open = err.details.ref
        // An application that is already open is handled like a success: its number is taken over
        // and the flow goes on to J4. The details are untyped, so the number is used only when it
        // is a string with something in it; otherwise the error falls through to the last return.
        if (err.code === 'OPEN_APPLICATION' && typeof open === 'string' && open !== '') {
          d.ref = open
          void goOn()
          return true
        }
        if (err.code === 'ALREADY_MEMBER') {
          // Only a real true counts as a claim; a missing or other value becomes false, and
          // seeCard then leads to C1.
          setMember({ claim: err.details.claim === true })
          return true
        }
        if (err.code === 'STALE_CONSENT') {
          // The mark and the reload come before the shown test, so they happen even when the
          // person has left the step. Only the navigation below is kept for a screen still in
          // view.
          flowState.stale = true
          void shell.reload()
          if (!start.shown()) return true
          // An open gate has a stack of its own and goes before the stack of the current tab.
          const state = nav.state
          const above = screensAboveLastJ1(state.gate ?? state.stacks[state.tab])
          // The test is against null because 0 is a valid count. With J1, J2, J3 two screens are
          // removed and J1 is on top again; when the stack holds no J1, a new one is pushed in the
          // same flow.
          if (above !== null) nav.removeTop(above)
          else nav.push('J1', {}, inFlow(flow))
          return true
        }
        return false
      },
    },
  )

  const fixed = d.ref !== null
  const next = () => {
    setError(null)
    if (fixed) {
      advanceOrReturn(shell, flow, entry, 'J4')
      return
    }
    // The checked name, the stored name and the sent name are all the cleaned one. The button only
    // asks for two characters after trimming, so a name that enables it can still be refused here.
    const cleaned = cleanName(name)
    if (!isGoodFullName(cleaned)) {
      setError(translate('err.INVALID_NAME'))
      return
    }
    d.fullName = cleaned
    // This save is started but not awaited: the call does not wait for the storage, and the name
    // is in the draft even if the call fails.
    void saveJoinDraft(flowState)
    void start.run()
  }

  // Joining ends here, so the flow is dropped before the new screen is pushed. A7 is used only
  // when the server reported a claim and that screen exists; the other cases open C1.
  const seeCard = () => {
    nav.dropFlow(flow)
    if (member?.claim && nav.has('A7')) nav.push('A7')
    else nav.push('C1')
  }

  // An error found on this screen goes before one from the server, so a name refused by the check
  // is not hidden behind the message of an earlier call.
  const shownError = error ?? start.error
  return (
    <JoinStepFrame
      id="J3"
      title={translate('join.j3.title')}
      onSubmit={() => {
        if (!start.busy && (fixed || name.trim().length >= 2)) next()
      }}
      foot={
        <>
          <button
            type="submit"
            class="tv-btn tv-btn-primary tv-btn-block tv-btn-big"
            disabled={start.busy || member !== null || (!fixed && name.trim().length < 2)}
            aria-busy={start.busy || undefined}
          >
            {translate(start.busy ? 'common.sending' : 'common.next')}
          </button>
          {member ? (
            <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={seeCard}>
              {translate('join.g3.go')}
            </button>
          ) : null}
        </>
      }
    >
      {fixed ? (
        <div class="mem-name-fixed">
          <p class="mem-name-shown">{d.fullName}</p>
          <p class="tv-caption">{translate('join.j3.fixed')}</p>
        </div>
      ) : (
        <div class="mem-name-field">
          <TextField
            id="mem-j3-name"
            label={<span class="tv-sr-only">{translate('join.j3.title')}</span>}
            hint={translate('join.j3.hint')}
            error={shownError}
            value={name}
            onChange={(text) => {
              setName(text)
              setError(null)
            }}
            max={80}
            unit="code-points"
            autoComplete="name"
            autoCapitalize="words"
            spellcheck={false}
          />
        </div>
      )}
      <p>{translate('join.j3.card')}</p>
      {member ? <Alert tone="ok">{translate('err.ALREADY_MEMBER')}</Alert> : <JoinCardPreview name={fixed ? d.fullName : name} />}
    </JoinStepFrame>
  )
}

export const J3 = requireJoinFlow(NameStep)
