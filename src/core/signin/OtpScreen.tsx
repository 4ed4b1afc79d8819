import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import type { ScreenProps } from '../nav'
import { useShell } from '../shell/context'
import { errorKey, translate } from '../texts'
import type { Account } from '../types'
import { Alert } from '../ui/widgets'
import { ChevronIcon } from '../ui/icons'
import { ScreenFrame } from '../ui/frame'
import { useCountdown } from '../ui/countdown'
import { useNumberFlow } from './flow-state'
import { CODE_LENGTH, NO_SMS_AFTER_MS, maskMobile } from './mobile'
import { OtpBoxes } from './OtpBoxes'
import type { AutoLoginEvent } from './provider'
import { failureCode, retryAfter } from './screen-parts'

const secondsUntil = (at: number) => Math.max(0, Math.ceil((at - Date.now()) / 1000))

/** A4: the six-digit code from the SMS; the phone may also confirm the number by itself here. */
export function OtpScreen({ entry }: ScreenProps) {
  const shell = useShell()
  const { nav } = shell
  const flow = useNumberFlow(entry)
  const mobile = flow.sentMobile || flow.mobile
  const [code, setCode] = useState('')
  const [busy, setBusy] = useState(false)
  const [error, setError] = useState<string | null>(null)
  const [wait, setWait] = useCountdown()
  const [noSms, setNoSms] = useState(() => Date.now() >= flow.sentAt + NO_SMS_AFTER_MS)
  const alive = useRef(true)
  const running = useRef(false)
  const finished = useRef(false)

  // Before the first paint, so that "Send OTP again" never shows while a wait runs.
  useLayoutEffect(() => {
    alive.current = true
    setWait(secondsUntil(flow.resendAt))
    return () => {
      alive.current = false
    }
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

  const toFailScreen = (code: string): boolean => {
    if (code === 'OTP_UNAVAILABLE') {
      nav.push('A5', {}, { flow: entry.flow })
      return true
    }
    if (code === 'NOT_A_MEMBER') {
      nav.push('A5', { why: 'notMember' }, { flow: entry.flow })
      return true
    }
    return false
  }

  /** A wrong or refused code (or a lost network): the text of its code, and empty boxes for the next try. */
  const codeFailed = (err: unknown) => {
    const c = failureCode(err)
    if (toFailScreen(c)) return
    setError(errorKey(c))
    setCode('')
  }

  const verify = async (typed: string) => {
    if (typed.length !== CODE_LENGTH || running.current || finished.current) return
    running.current = true
    setBusy(true)
    setError(null)
    try {
      const tokens = await flow.provider.verify(typed)
      await finish(tokens.account, false)
    } catch (err) {
      if (alive.current && !finished.current) codeFailed(err)
    } finally {
      running.current = false
      if (alive.current) setBusy(false)
    }
  }

  const resend = async () => {
    if (running.current || finished.current) return
    if (!shell.online) {
      setError('number.offline')
      return
    }
    running.current = true
    setBusy(true)
    setError(null)
    try {
      const result = await flow.provider.start(mobile)
      if (result.done) {
        await finish(result.done.account, true)
        return
      }
      if (!alive.current) return
      flow.resendAt = Date.now() + result.resendInSec * 1000
      setWait(result.resendInSec)
      setCode('')
    } catch (err) {
      if (!alive.current || finished.current) return
      const c = failureCode(err)
      if (toFailScreen(c)) return
      const sec = c === 'OTP_RESEND_WAIT' ? retryAfter(err) : null
      if (sec !== null) {
        flow.resendAt = Date.now() + sec * 1000
        setWait(sec)
      } else {
        setError(errorKey(c))
      }
    } finally {
      running.current = false
      if (alive.current) setBusy(false)
    }
  }

  // The phone may read the SMS by itself while this screen is shown.
  const autoLogin = (event: AutoLoginEvent) => {
    if (event.tokens) {
      void finish(event.tokens.account, true)
    } else if (alive.current && !finished.current) {
      codeFailed(event.error)
    }
  }
  const latestAutoLogin = useRef(autoLogin)
  latestAutoLogin.current = autoLogin
  useLayoutEffect(() => flow.provider.onAutoLogin((event) => latestAutoLogin.current(event)), [flow])

  return (
    <ScreenFrame title={translate('number.add')}>
      <h2 class="signin-title">{translate('number.otpTitle')}</h2>
      <p class="signin-sent">{translate('number.sentTo', { mobile: maskMobile(mobile) })}</p>
      <OtpBoxes
        value={code}
        disabled={busy}
        onChange={(next) => {
          setCode(next)
          if (next !== '') setError(null)
        }}
        onComplete={(typed) => void verify(typed)}
      />
      {error ? <Alert tone="err">{translate(error)}</Alert> : null}
      <button
        type="button"
        class="tv-btn tv-btn-block tv-btn-primary"
        disabled={code.length !== CODE_LENGTH || busy}
        aria-busy={busy || undefined}
        onClick={() => void verify(code)}
      >
        {translate(busy ? 'common.loading' : 'common.next')}
      </button>
      <div aria-live="polite">
        {wait > 0 ? (
          <p class="tv-caption">{translate('number.resendIn', { n: wait })}</p>
        ) : (
          <button type="button" class="tv-btn tv-btn-link" disabled={busy} onClick={() => void resend()}>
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
      <p class="tv-caption signin-never">{translate('fixed.otpNever')}</p>
    </ScreenFrame>
  )
}
