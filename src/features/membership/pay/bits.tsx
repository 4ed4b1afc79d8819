/** The small pieces of the payment screens: the copy button and row, the membership rail, the alert, the stand-in for a missing job. */
import type { ComponentChildren } from 'preact'
import { useEffect, useId, useRef } from 'preact/hooks'
import { Copy } from 'lucide-preact'
import { readParams, type NavEntry } from '../../../core/nav'
import { MembershipRail, joinIdRequired } from '../../../core/next'
import { copyText } from '../../../core/platform'
import { useShell } from '../../../core/shell'
import { translate, type TextValues } from '../../../core/texts'
import { Alert, ScreenLoading, Unbroken, WarningIcon } from '../../../core/ui'
import { membershipParams } from '../screen-params'
import type { PayJob } from './types'
import './bits.css'

/** A link button with a copy icon: the value goes to the clipboard and "Copied" shows; a refused write shows nothing. */
export function CopyValueButton({ value, describedBy }: { value: string; describedBy?: string }) {
  const { toast } = useShell()
  return (
    <button
      type="button"
      class="tv-btn-link mem-copy-btn"
      aria-describedby={describedBy}
      onClick={() => void copyText(value).then((copied) => copied && toast('pay.copied'))}
    >
      <Copy size={18} aria-hidden="true" />
      <span>{translate('pay.copy')}</span>
    </button>
  )
}

/** A line and its copy button. */
export function CopyRow({ text, value }: { text: ComponentChildren; value: string }) {
  const id = useId()
  return (
    <div class="mem-copy-row">
      <p class="mem-copy-text" id={id}>
        {text}
      </p>
      <CopyValueButton value={value} describedBy={id} />
    </div>
  )
}

/** The membership rail of a job that asks for it: applied, ID done, the fee now; a dot per payment screen. */
export function PayRail({ job, at }: { job: PayJob; at: 0 | 1 }) {
  const { config } = useShell()
  if (!job.rail) return null
  return <MembershipRail states={{ apply: 'done', id: 'done', fee: 'now' }} idRequired={joinIdRequired(config)} steps={{ count: 2, at }} />
}

/**
 * A text that ends a reference with its last four characters after hidden ones ("UTR ••••4321"),
 * the dots and the four kept on one line: the key's `last4` placeholder takes them.
 */
export function withLastFour(key: string, values: TextValues, last4: string): ComponentChildren {
  const mark = '\u0000'
  const [before, after = ''] = translate(key, { ...values, last4: mark }).split(mark)
  const dots = /•*$/.exec(before)?.[0] ?? ''
  return (
    <>
      {before.slice(0, before.length - dots.length)}
      <Unbroken>{dots + last4}</Unbroken>
      {after}
    </>
  )
}

/** Money goes only to the organisation. */
export function PayOnlyFoundationAlert() {
  return (
    <Alert tone="err">
      <span class="mem-alert-line">
        <WarningIcon size={20} aria-hidden="true" />
        <span>{translate('fixed.payOnlyFoundation')}</span>
      </span>
    </Alert>
  )
}

/**
 * A payment screen whose flow holds no job (opened from history or a link): it gives way to the
 * join start, with the entry's `ref` when it has one; without a join start in the build it leaves.
 */
export function PayWithoutJob({ entry }: { entry: NavEntry }) {
  const { nav } = useShell()
  const done = useRef(false)
  const { ref } = readParams(membershipParams.P1, entry.params)
  useEffect(() => {
    if (done.current) return
    done.current = true
    if (nav.has('J0')) nav.replace('J0', ref ? { ref } : {})
    else nav.back()
  }, [nav, ref])
  return <ScreenLoading title="pay.goes" />
}
