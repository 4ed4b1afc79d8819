import { useEffect, useState } from 'preact/hooks'
import { asciiDigits } from '../../shared/safety/normalise'
import { otpProviderLineFor } from '../config'
import type { ScreenProps } from '../nav'
import { readParams } from '../nav/params'
import { preloadScreen } from '../nav/app-screens'
import { signinParams } from './screen-params'
import { useShell } from '../shell/context'
import { translate } from '../texts'
import { Alert, Field } from '../ui/widgets'
import { ScreenFrame } from '../ui/frame'
import { useCountdown } from '../ui/countdown'
import { useWriteAction } from '../ui/write-action'
import { useNumberFlow } from './flow-state'
import { COUNTRY_PREFIX, MOBILE_LENGTH, isValidMobile } from './mobile'
import { JoinOffer, joinOffer, openedNumberFail, retryAfter } from './screen-parts'
import './signin.css'

/**
 * The typed or filled-in number as up to ten ASCII digits. A filled-in "+91 98765 43210" keeps
 * its ten digits (the prefix is fixed before the box), which a plain cut would lose.
 */
export function readMobile(raw: string): string {
  let text = asciiDigits(raw).trim()
  if (text.startsWith(COUNTRY_PREFIX)) text = text.slice(COUNTRY_PREFIX.length)
  return text.replace(/[^0-9]/g, '').slice(0, MOBILE_LENGTH)
}

/** A3: the mobile number, then "Send OTP". Also the sign-in door. */
export function NumberScreen({ entry }: ScreenProps) {
  const shell = useShell()
  const { nav, config, lang } = shell
  const flow = useNumberFlow(entry)
  const { door } = readParams(signinParams.A3, entry.params)
  const [mobile, setMobile] = useState(flow.mobile)
  const [wait, setWait] = useCountdown()

  useEffect(() => {
    // Shown again (after Back from the code screen, say): a phone attempt still waiting is cancelled.
    flow.provider.dispose()
  }, [flow])

  // The code screen comes next: its module loads while the number is typed.
  useEffect(() => {
    preloadScreen('A4')
  }, [])

  const write = useWriteAction(
    async (number: string) => {
      const result = await flow.provider.start(number)
      // Signed in already (the phone confirmed the number): finish even if this screen is gone.
      if (result.done) await shell.numberDone(entry.flow ?? null, result.done.account, true)
      return result
    },
    {
      // The number screen's own line for the network; every other code by its common text.
      codeKeys: { NETWORK: 'number.offline' },
      onDone: (result, number) => {
        if (result.done || !write.shown()) return
        const now = Date.now()
        flow.resendAt = now + result.resendInSec * 1000
        flow.sentAt = now
        flow.sentMobile = number
        nav.push('A4', {}, { flow: entry.flow })
      },
      // Codes that lead to another screen, or to a wait, are not shown as a line.
      onError: (err, number) => {
        // A screen that has gone away shows nothing and moves no one on.
        if (!write.shown()) return true
        if (openedNumberFail(err.code, nav, entry)) return true
        const sec = err.code === 'OTP_RESEND_WAIT' ? retryAfter(err) : null
        if (sec === null) return false
        if (flow.provider.server.sentTo(number)) {
          // The code already on its way to this number is typed on the next screen.
          flow.resendAt = Date.now() + sec * 1000
          flow.sentMobile = number
          nav.push('A4', {}, { flow: entry.flow })
        } else {
          setWait(sec)
        }
        return true
      },
    },
  )
  const busy = write.busy

  const valid = isValidMobile(mobile)
  const canSend = valid && !busy && wait === 0

  const send = () => {
    if (canSend) void write.run(flow.mobile)
  }

  const offer = door ? joinOffer(config, nav) : null
  const providerLine = otpProviderLineFor(config, lang)
  const inputId = `${entry.key}-mobile`

  return (
    <ScreenFrame title={translate(door ? 'app.org' : 'number.add')}>
      {door ? null : <h2 class="tv-signin-title">{translate('number.title')}</h2>}
      {flow.ended ? <Alert tone="warn">{translate('number.ended')}</Alert> : null}
      {door ? null : <p class="tv-signin-why">{translate(`number.why.${flow.why}`)}</p>}
      <form
        class="tv-signin-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault()
          send()
        }}
      >
        <Field
          label={translate(door ? 'number.title' : 'number.label')}
          htmlFor={inputId}
          hint={translate(valid ? 'number.once' : 'number.hint')}
          error={mobile.length === MOBILE_LENGTH && !valid ? translate('number.bad') : null}
        >
          <div class="tv-mobile">
            <span class="tv-mobile-prefix" aria-hidden="true">
              {COUNTRY_PREFIX}
            </span>
            <input
              id={inputId}
              type="tel"
              inputMode="numeric"
              autoComplete="tel-national"
              placeholder={translate('number.placeholder')}
              value={mobile}
              aria-describedby={`${inputId}-note`}
              aria-invalid={mobile.length === MOBILE_LENGTH && !valid ? true : undefined}
              onInput={(e) => {
                const input = e.currentTarget
                const next = readMobile(input.value)
                // The box shows the cleaned number even when nothing changed.
                if (input.value !== next) input.value = next
                flow.mobile = next
                setMobile(next)
                write.clear()
              }}
            />
          </div>
        </Field>
        {write.error ? <Alert tone="err">{write.error}</Alert> : null}
        {wait > 0 ? (
          <p class="tv-caption" role="status">
            {translate('number.resendIn', { n: wait })}
          </p>
        ) : null}
        <button type="submit" class="tv-btn tv-btn-block tv-btn-primary" disabled={!canSend} aria-busy={busy || undefined}>
          {translate(busy ? 'common.sending' : 'number.send')}
        </button>
      </form>
      {offer ? <JoinOffer kind={offer} nav={nav} lang={lang} primary={false} joinLine /> : null}
      {door && (shell.guestBrowse || !shell.configKnown) ? (
        <button type="button" class="tv-btn tv-btn-link" onClick={shell.browseAsGuest}>
          {translate('number.readFree')}
        </button>
      ) : null}
      <footer class="tv-signin-foot">
        {providerLine ? <p class="tv-caption">{providerLine}</p> : null}
        {nav.has('M7') ? (
          <button type="button" class="tv-btn tv-btn-link" onClick={() => nav.push('M7', { doc: 'privacy' }, { here: true })}>
            {translate('number.privacy')}
          </button>
        ) : null}
      </footer>
    </ScreenFrame>
  )
}
