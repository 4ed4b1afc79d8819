import { useEffect, useRef } from 'preact/hooks'
import type {
  TargetedClipboardEvent,
  TargetedEvent,
  TargetedFocusEvent,
  TargetedInputEvent,
  TargetedKeyboardEvent,
} from 'preact'
import { asciiDigits } from '../../shared/safety/normalise'
import { translate } from '../texts'
import { CODE_LENGTH } from './mobile'
import './OtpBoxes.css'

export interface OtpBoxesProps {
  /** Up to six ASCII digits. */
  value: string
  onChange: (value: string) => void
  /** Called with the code whenever a change leaves all six digits filled. */
  onComplete?: (code: string) => void
  disabled?: boolean
}

const LAST = CODE_LENGTH - 1

/** Typed text as code digits: Devanagari and Gurmukhi digits read as ASCII, the rest dropped. */
export const codeDigits = (text: string): string => asciiDigits(text).replace(/[^0-9]/g, '')

/** The digit a person typed into a box that held `old` (the box text is the old digit and the new one). */
function typedDigit(digits: string, old: string | undefined): string {
  if (digits.length > 1 && old !== undefined) {
    if (digits.endsWith(old) && !digits.startsWith(old)) return digits[0]
  }
  return digits[digits.length - 1]
}

/** A whole code put into a box that held a digit: the old digit is not part of it. */
function wholeCode(digits: string, old: string | undefined): string {
  if (old !== undefined && digits.length > CODE_LENGTH) {
    if (digits.startsWith(old)) return digits.slice(1, 1 + CODE_LENGTH)
    if (digits.endsWith(old)) return digits.slice(0, CODE_LENGTH)
  }
  return digits.slice(0, CODE_LENGTH)
}

/** Six one-digit boxes for the SMS code; they take typing, pasting and the phone's autofill. */
export function OtpBoxes({ value, onChange, onComplete, disabled = false }: OtpBoxesProps) {
  const boxes = useRef<Array<HTMLInputElement | null>>([])
  // The newest value, also before the parent has drawn it: focus rules read it.
  const latest = useRef(value)
  latest.current = value

  const focusBox = (i: number) => boxes.current[Math.max(0, Math.min(i, LAST))]?.focus()

  const report = (next: string) => {
    const clean = codeDigits(next).slice(0, CODE_LENGTH)
    latest.current = clean
    onChange(clean)
    if (clean.length === CODE_LENGTH) onComplete?.(clean)
    return clean
  }

  const onInput = (i: number, e: TargetedEvent<HTMLInputElement>) => {
    const input = e.currentTarget
    const current = latest.current
    const old = current[i]
    const digits = codeDigits(input.value)
    let next = current
    if (input.value === '') {
      next = current.slice(0, i) + current.slice(i + 1)
    } else if (digits.length >= CODE_LENGTH) {
      next = wholeCode(digits, old)
    } else if (digits.length > 0) {
      const at = Math.min(i, current.length)
      next = current.slice(0, at) + typedDigit(digits, old) + current.slice(at + 1)
    }
    // Letters and the like leave the box as it was.
    input.value = next[i] ?? ''
    if (next !== current) next = report(next)
    focusBox(Math.min(next.length, LAST))
  }

  const backspace = (i: number) => {
    const current = latest.current
    if (current[i] !== undefined) {
      report(current.slice(0, i) + current.slice(i + 1))
      focusBox(i)
    } else if (i > 0) {
      report(current.slice(0, i - 1) + current.slice(i))
      focusBox(i - 1)
    }
  }

  const onKeyDown = (i: number, e: TargetedKeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Backspace') {
      e.preventDefault()
      backspace(i)
    } else if (e.key === 'ArrowLeft') {
      e.preventDefault()
      focusBox(i - 1)
    } else if (e.key === 'ArrowRight') {
      e.preventDefault()
      focusBox(i + 1)
    }
  }

  // Phone keyboards often send no usable key for Backspace, only this input event (also in an empty box).
  const onBeforeInput = (i: number, e: TargetedInputEvent<HTMLInputElement>) => {
    if (e.inputType !== 'deleteContentBackward') return
    e.preventDefault()
    backspace(i)
  }

  const onPaste = (e: TargetedClipboardEvent<HTMLElement>) => {
    const text = e.clipboardData?.getData('text') ?? ''
    e.preventDefault()
    if (disabled) return
    const next = report(text)
    focusBox(Math.min(next.length, LAST))
  }

  const onFocus = (i: number, e: TargetedFocusEvent<HTMLInputElement>) => {
    const filled = latest.current.length
    if (i > filled) {
      focusBox(filled)
      return
    }
    if (i < filled) e.currentTarget.select()
  }

  const empty = value === ''
  useEffect(() => {
    if (!disabled && empty) focusBox(0)
  }, [disabled, empty])

  return (
    <div class="tv-otp" role="group" aria-label={translate('number.otpTitle')} onPaste={onPaste}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <input
          key={i}
          ref={(el) => {
            boxes.current[i] = el
          }}
          class="tv-otp-box"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          aria-label={translate('number.digit', { n: i + 1 })}
          value={value[i] ?? ''}
          disabled={disabled}
          onInput={(e) => onInput(i, e)}
          onKeyDown={(e) => onKeyDown(i, e)}
          onBeforeInput={(e) => onBeforeInput(i, e)}
          onFocus={(e) => onFocus(i, e)}
        />
      ))}
    </div>
  )
}
