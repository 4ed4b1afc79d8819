/** M8 "Check a card": anyone types a member number and learns whether the card is real and valid today. */
import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import { BadgeAlert, Search } from 'lucide-preact'
import { codeOf } from '../../core/api'
import { featureOn } from '../../core/config'
import { apiBase } from '../../core/settings'
import { useShell } from '../../core/shell'
import { errorText, pickText, translate } from '../../core/texts'
import { Alert, FeatureOffNotice, Field, ScreenFrame, Unbroken, textWith } from '../../core/ui'
import { fetchCardCheck, looksLikeNo, tidyNo, type CardCheckResult } from './verify/check'
import './verify.css'

/**
 * Passed on so that other modules can take the check's helpers from this module too.
 */
export { fetchCardCheck, looksLikeNo, tidyNo }

/** The host a genuine card prints before "/v": the organisation's web address. */
const checkHost = (() => {
  // The URL constructor throws when the base is not an absolute address. The catch keeps that from
  // stopping the whole module from loading.
  try {
    return new URL(apiBase).host
  } catch {
    return ''
  }
})()

/** The member numbers the texts give as examples: they never break inside. */
const EXAMPLES = { full: 'TV/000123/2026', short: '123/2026' }

/**
 * Draws nothing when the report screen is not available, so Result can place it without checking.
 */
function ReportLink() {
  const { nav } = useShell()
  if (!nav.has('M13')) return null
  return (
    <button type="button" class="tv-btn tv-btn-link mem-verify-tell" onClick={() => nav.push('M13')}>
      <BadgeAlert size={20} aria-hidden="true" />
      <span>{`${translate('verify.tell')} ›`}</span>
    </button>
  )
}

/**
 * Existence is tested before validity, because a number nobody has needs a different warning from
 * a card that is not valid today. Both of those offer the report link; a valid card does not.
 */
function Result({ result }: { result: CardCheckResult }) {
  if (!result.exists) {
    return (
      <div class="mem-verify-result">
        <Alert tone="err">{`${translate('verify.none')} ${translate('verify.noneMore')}`}</Alert>
        <ReportLink />
      </div>
    )
  }
  if (!result.valid) {
    return (
      <div class="tv-card mem-verify-result mem-verify-bad">
        <p class="mem-verify-invalid">{translate('verify.invalid')}</p>
        <p>{translate('verify.invalidMore')}</p>
        <ReportLink />
      </div>
    )
  }
  // A member without a level today gives an empty text, and the level line is then left out.
  const level = result.levelToday === null ? '' : pickText(result.levelToday)
  return (
    <div class="tv-card mem-verify-result mem-verify-ok">
      <p class="mem-verify-valid">{translate('verify.valid')}</p>
      {result.maskedName ? <p class="mem-verify-name">{result.maskedName}</p> : null}
      {level ? <p>{translate('verify.level', { level })}</p> : null}
      <p class="tv-caption">{translate('verify.masked')}</p>
    </div>
  )
}

/** The check itself: the field, the button, the last result and how to check by QR. */
export function CardCheck() {
  // Both the button and the Enter key end in check, which allows one request at a time and shows
  // either an error or a result, not both.
  const { session } = useShell()
  const [text, setText] = useState('')
  const [error, setError] = useState<string | null>(null)
  const [result, setResult] = useState<CardCheckResult | null>(null)
  const [running, setRunning] = useState(false)
  // A ref changes at once, while the running state is only seen after the next render, so a second
  // Enter in between is still stopped.
  const busy = useRef(false)
  const shown = useRef(true)
  // The cleanup marks the component as gone, so an answer that arrives later sets no state.
  useLayoutEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])

  const check = async () => {
    if (busy.current) return
    const number = tidyNo(text)
    // The old error and result go before the new number is looked at; otherwise a refused number
    // could stand above the result of the card checked before it.
    setError(null)
    setResult(null)
    // A number of the wrong form ends here, before busy is set, so nothing is sent and nothing
    // needs releasing.
    if (!looksLikeNo(number)) {
      setError(translate('verify.bad', { example: EXAMPLES.full }))
      return
    }
    busy.current = true
    setRunning(true)
    try {
      const found = await fetchCardCheck(number, session)
      if (shown.current) setResult(found)
    } catch (err) {
      const code = codeOf(err)
      // The server's refusal of the number gets the same text and example as the local check;
      // other failures get the general text for their code.
      if (shown.current) setError(code === 'INVALID_MEMBER_NO' ? translate('verify.bad', { example: EXAMPLES.full }) : errorText(code))
    } finally {
      // Released on success and failure alike, or no further check could be started. The ref is
      // reset even when the component has gone; only the state needs it to be shown.
      busy.current = false
      if (shown.current) setRunning(false)
    }
  }

  return (
    <div class="mem-verify">
      <h2 class="mem-verify-ask">
        <Search size={24} aria-hidden="true" />
        <span>{translate('verify.ask')}</span>
      </h2>
      <form
        class="mem-verify-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault()
          void check()
        }}
      >
        <Field
          label={translate('verify.label')}
          htmlFor="m8"
          error={error}
          hint={textWith('verify.hint', 'full', <Unbroken>{EXAMPLES.full}</Unbroken>, { short: EXAMPLES.short })}
        >
          <input
            id="m8"
            class="tv-input"
            type="text"
            value={text}
            maxLength={20}
            autoComplete="off"
            autoCapitalize="characters"
            spellcheck={false}
            aria-describedby="m8-note"
            onInput={(e) => setText(e.currentTarget.value)}
            onKeyDown={(e) => {
              // Enter checks even when the button is disabled for an empty field (the browser would not submit then).
              if (e.key !== 'Enter') return
              // Stops the key from also submitting the form, which would call check a second time.
              e.preventDefault()
              void check()
            }}
          />
        </Field>
        <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={running || text.trim() === ''}>
          {translate(running ? 'common.loading' : 'verify.go')}
        </button>
      </form>
      <div aria-live="polite">{result ? <Result result={result} /> : null}</div>
      <div class="tv-card mem-verify-info">
        <p>
          <b>{translate('verify.qrTitle')}</b> {textWith('verify.qr', 'host', <Unbroken>{checkHost}</Unbroken>)}
        </p>
        <p>
          <b>{translate('verify.volTitle')}</b> {translate('verify.vol')}
        </p>
        <p class="tv-caption">{translate('fixed.volunteersNoMoney')}</p>
      </div>
    </div>
  )
}

/**
 * The feature switch decides between the check and the paused notice, so while it is off neither
 * the field nor its state exists.
 */
export default function Verify() {
  const { config } = useShell()
  return <ScreenFrame title={translate('verify.title')}>{featureOn(config, 'verify') ? <CardCheck /> : <FeatureOffNotice />}</ScreenFrame>
}
