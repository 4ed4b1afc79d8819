import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import type { ScreenProps } from '../nav'
import { useShell } from '../shell/context'
import { translate } from '../texts'
import type { Account } from '../types'
import { Alert } from '../ui/widgets'
import { Unbroken, textWith } from '../ui/unbroken'
import { ChevronIcon } from '../ui/icons'
import { ScreenFrame } from '../ui/frame'
import { useCountdown } from '../ui/countdown'
import { useWriteAction } from '../ui/write-action'
import { useNumberFlow } from './flow-state'
import { CODE_LENGTH, NO_SMS_AFTER_MS, maskMobile } from './mobile'
import { OtpBoxes } from './OtpBoxes'
import type { AutoLoginEvent, OtpStartResult } from './provider'
import { openedNumberFail, retryAfter } from './screen-parts'
import './signin.css'

/** What the screen sends: the typed code to check, or a request for a new code. */
type Step = { kind: 'verify'; code: string } | { kind: 'resend' }

const secondsUntil = (at: number) => Math.max(0, Math.ceil((at - Date.now()) / 1000))

/** A4: the six-digit code from the SMS; the phone may also confirm the number by itself here. */
export function OtpScreen({ entry }: ScreenProps) {
  const shell = useShell()
  const { nav } = shell
  const flow = useNumberFlow(entry)
  const mobile = flow.sentMobile || flow.mobile
  const [code, setCode] = useState('')
  const [wait, setWait] = useCountdown()
  const [noSms, setNoSms] = useState(() => Date.now() >= flow.sentAt + NO_SMS_AFTER_MS)
  const finished = useRef(false)

  // Before the first paint, so that "Send OTP again" never shows while a wait runs.
  useLayoutEffect(() => {
    setWait(secondsUntil(flow.resendAt))
  }, [flow, setWait])

  useEffect(() => {
    if (noSms) return undefined
    const timer = setTimeout(() => setNoSms(true), flow.sentAt + NO_SMS_AFTER_MS - Date.now())
    return () => clearTimeout(timer)
  }, [noSms, flow])

  /** The end of the sign-in, at most once for this screen whichever way it came. */
  const finish = async (account: Account, auto: boolean) => {
    if (finished.current) return
    finished.current = true
    await shell.numberDone(entry.flow ?? null, account, auto)
  }

  // Checking the code and sending a new one share one guard: while either runs, both wait.
  const send = useWriteAction(
    async (step: Step): Promise<OtpStartResult | null> => {
      if (step.kind === 'verify') {
        const tokens = await flow.provider.verify(step.code)
        await finish(tokens.account, false)
        return null
      }
      const result = await flow.provider.start(mobile)
      if (!result.done) return result
      await finish(result.done.account, true)
      return null
    },
    {
      // The code is checked whatever the phone says of its network; a new code needs it.
      skipOnlineCheck: (step) => step.kind === 'verify',
      offlineKey: 'number.offline',
      // A failure on this screen reads by its code, the network's too.
      codeKeys: { NETWORK: 'err.NETWORK' },
      onDone: (result) => {
        if (!result || !send.shown()) return
        flow.resendAt = Date.now() + result.resendInSec * 1000
        setWait(result.resendInSec)
        setCode('')
      },
      onError: (err, step) => {
        // Signed in meanwhile, or the screen has gone away: nothing to show, no one to move on.
        if (finished.current || !send.shown()) return true
        if (openedNumberFail(err.code, nav, entry)) return true
        if (step.kind === 'verify') {
          // A wrong or refused code (or a lost network): its text, and empty boxes for the next try.
          setCode('')
          return false
        }
        const sec = err.code === 'OTP_RESEND_WAIT' ? retryAfter(err) : null
        if (sec === null) return false
        flow.resendAt = Date.now() + sec * 1000
        setWait(sec)
        return true
      },
    },
  )
  const busy = send.busy

  const verify = (typed: string) => {
    if (typed.length === CODE_LENGTH && !finished.current) void send.run({ kind: 'verify', code: typed })
  }

  const resend = () => {
    if (!finished.current) void send.run({ kind: 'resend' })
  }

  // The phone may read the SMS by itself while this screen is shown.
  const autoLogin = (event: AutoLoginEvent) => {
    if (event.tokens) void finish(event.tokens.account, true)
    else send.fail(event.error, { kind: 'verify', code: '' })
  }
  const latestAutoLogin = useRef(autoLogin)
  latestAutoLogin.current = autoLogin
  useLayoutEffect(() => flow.provider.onAutoLogin((event) => latestAutoLogin.current(event)), [flow])

  return (
    <ScreenFrame title={translate('number.add')}>
      <h2 class="tv-signin-title">{translate('number.otpTitle')}</h2>
      <p class="tv-signin-sent">{textWith('number.sentTo', 'mobile', <Unbroken>{`+91 ${maskMobile(mobile)}`}</Unbroken>)}</p>
      <OtpBoxes
        value={code}
        disabled={busy}
        onChange={(next) => {
          setCode(next)
          if (next !== '') send.clear()
        }}
        onComplete={verify}
      />
      {send.error ? <Alert tone="err">{send.error}</Alert> : null}
      <button
        type="button"
        class="tv-btn tv-btn-block tv-btn-primary"
        disabled={code.length !== CODE_LENGTH || busy}
        aria-busy={busy || undefined}
        onClick={() => verify(code)}
      >
        {translate(busy ? 'common.loading' : 'common.next')}
      </button>
      <div aria-live="polite">
        {wait > 0 ? (
          <p class="tv-caption">{translate('number.resendIn', { n: wait })}</p>
        ) : (
          <button type="button" class="tv-btn tv-btn-link" disabled={busy} onClick={resend}>
            {translate('number.resend')}
          </button>
        )}
      </div>
      {noSms ? (
        <button type="button" class="tv-btn tv-btn-link" onClick={() => nav.push('A5', {}, { flow: entry.flow })}>
          <span>{translate('number.noSms')}</span>
          <ChevronIcon size={18} />
        </button>
      ) : null}
      <p class="tv-caption tv-signin-never">{translate('fixed.otpNever')}</p>
    </ScreenFrame>
  )
}
