/**
 * Sending a question or a follow-up: the length rule, the danger-word check on the phone, the
 * helplines sheet with its way on, the server's own check after storing, and the failure texts.
 */
import type { VNode } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import type { ApiError } from '../../../core/api'
import { useShell } from '../../../core/shell'
import { SafetySheet, useWriteAction } from '../../../core/ui'
import { checkSafety, safetyFromServer, type SafetyFinding } from '../../../shared/safety'
import { measured, sendable } from './rules'

export interface AskSendOptions<R> {
  /** The server call with the trimmed text. */
  send: (body: string) => Promise<R>
  /** The `safety` of the server's answer: its own check fired after the text was stored. */
  safetyOf: (answer: R) => unknown
  /** The text is stored and the member has seen what there was to see. */
  finish: (answer: R) => void
  /** A failure with a text of the screen's own, or null for the common texts. */
  failure?: (err: ApiError) => string | null
}

export interface AskSend {
  /** Sends the text (trimmed) when it may go. */
  submit: (text: string) => void
  busy: boolean
  /** The member tried to send at least once since the last success. */
  tried: boolean
  /** The text of the last failure, or null. */
  error: string | null
  /** The helplines sheet; put it in the screen. */
  sheet: VNode
}

interface SheetState<R> {
  finding: SafetyFinding
  /** The trimmed text the sheet is about. */
  body: string
  /** The server's answer when the text is already stored. */
  stored: { answer: R } | null
}

export function useAskSend<R>(options: AskSendOptions<R>): AskSend {
  const shell = useShell()
  const [tried, setTried] = useState(false)
  const [sheet, setSheet] = useState<SheetState<R> | null>(null)
  const [own, setOwn] = useState<string | null>(null)
  const latest = useRef(options)
  latest.current = options
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const write = useWriteAction(async (body: string, forced: boolean) => ({ answer: await latest.current.send(body), forced, body }), {
    namespace: 'req',
    onDone: ({ answer, forced, body }) => {
      const found = forced ? null : latest.current.safetyOf(answer)
      // A screen that has gone away cannot show the sheet: the question is stored, so it finishes.
      if (found !== null && found !== undefined && mounted.current) setSheet({ finding: safetyFromServer(found), body, stored: { answer } })
      else finish(answer)
    },
    onError: (err) => {
      if (mounted.current) setSheet(null)
      const text = latest.current.failure?.(err) ?? null
      if (text === null) return false
      if (mounted.current) setOwn(text)
      return true
    },
  })
  const clearWrite = write.clear

  function finish(answer: R) {
    if (mounted.current) {
      setSheet(null)
      setTried(false)
      setOwn(null)
      clearWrite()
    }
    latest.current.finish(answer)
  }

  function go(body: string, forced: boolean) {
    setOwn(null)
    void write.run(body, forced)
  }

  const submit = (text: string) => {
    setTried(true)
    const { body, n } = measured(text)
    if (!sendable(n) || write.busy) return
    // Offline, the send below refuses at once with the offline text; the check waits till then.
    if (shell.online) {
      const hit = checkSafety(body)
      if (hit.flagged) {
        setSheet({ finding: { categories: hit.categories, helplines: hit.helplines }, body, stored: null })
        return
      }
    }
    go(body, false)
  }

  const safe = () => {
    if (!sheet) return
    if (sheet.stored) finish(sheet.stored.answer)
    else {
      setSheet(null)
      // "I am safe, continue": the same text, without the phone's check and whatever the server finds.
      go(sheet.body, true)
    }
  }
  const close = () => {
    if (!sheet) return
    if (sheet.stored) finish(sheet.stored.answer)
    else setSheet(null)
  }

  const view = (
    <SafetySheet
      open={sheet !== null}
      categories={sheet?.finding.categories ?? []}
      numbers={sheet?.finding.helplines}
      member
      onSafe={safe}
      onClose={close}
    />
  )
  return { submit, busy: write.busy, tried, error: own ?? write.error, sheet: view }
}
