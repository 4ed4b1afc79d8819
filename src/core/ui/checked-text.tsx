/**
 * The checked-text step of a form: a text field whose text is trimmed of blanks and invisible
 * characters (and its blanks squashed where the record keeps it so), held to its rule, then refused when it holds a 12-digit identity
 * number, and stopped by the safety sheet when it holds danger words. Such a text cannot be sent:
 * the sheet gives the helplines and no way on.
 */
import type { VNode } from 'preact'
import { useState } from 'preact/hooks'
import { trimUnseen, typedProblem, type SafetyFinding } from '../../shared/safety'
import { FoundSafetySheet } from './SafetySheet'
import { isBlankText, type TextUnit } from './text-cut'

/** The server's code for an identity number in a text, which the phone gives the same refusal. */
export const IDENTITY_NUMBER_CODE = 'AADHAAR_LIKE_NUMBER'

export interface TextCheckOptions {
  /** Every run of blanks becomes one space as well (the text is always trimmed). */
  squash?: boolean
  /**
   * The field's own rule of the trimmed text (its length, its characters): a refusal's code, or
   * null. A length rule counts with `shownLength`; a text with nothing that shows comes as "".
   */
  rule?: (text: string) => string | null
}

export type TextCheck = { text: string } | { code: string } | { safety: SafetyFinding }

const BLANKS = /\s+/g

/** The trimmed text when it may be kept; else the refusal's code, or the danger words found. */
export function checkTypedText(typed: string, { squash = false, rule }: TextCheckOptions = {}): TextCheck {
  const text = trimUnseen(squash ? typed.replace(BLANKS, ' ') : typed)
  const code = rule?.(text) ?? null
  if (code !== null) return { code }
  const found = typedProblem(text, { blanks: squash ? 'squashed' : 'as-typed' })
  if (!found) return { text }
  return 'aadhaar' in found ? { code: IDENTITY_NUMBER_CODE } : found
}

export interface CheckedTextOptions extends TextCheckOptions {
  /** The text the field starts with. */
  initial: string
  /** The longest text the field takes, and how it is counted. */
  max: number
  unit: TextUnit
  /** The text of a refusal's code: the rule's codes and IDENTITY_NUMBER_CODE. */
  errorText: (code: string) => string
}

export interface CheckedText {
  /** What the TextField of the text takes: its value, error, limit and change. */
  field: { value: string; error: string | null; max: number; unit: TextUnit; onChange: (text: string) => void }
  /** True while nothing of the text shows (empty, or only blanks and invisible characters). */
  empty: boolean
  /** The text to keep, or null when it was refused (the field shows why) or the safety sheet opened. */
  check: () => string | null
  /** The safety sheet; render it once in the screen. */
  sheet: VNode
}

export function useCheckedText({ initial, max, unit, errorText, squash, rule }: CheckedTextOptions): CheckedText {
  const [value, setValue] = useState(initial)
  const [error, setError] = useState<string | null>(null)
  const [finding, setFinding] = useState<SafetyFinding | null>(null)

  const check = (): string | null => {
    const checked = checkTypedText(value, { squash, rule })
    if ('text' in checked) return checked.text
    if ('code' in checked) setError(errorText(checked.code))
    else setFinding(checked.safety)
    return null
  }

  const onChange = (text: string) => {
    setValue(text)
    setError(null)
  }

  return {
    field: { value, error, max, unit, onChange },
    empty: isBlankText(value),
    check,
    sheet: <FoundSafetySheet finding={finding} onClose={() => setFinding(null)} />,
  }
}
