/** The payment helpers every payer and both payment screens share. */
import type { AppConfig } from '../../../core/config'
import { orgRecord } from '../../../core/org'
import { currentLanguage, errorText, translate, type TextValues } from '../../../core/texts'
import type { Nav, NavEntry } from '../../../core/nav'
import { isRecord, type Lang } from '../../../core/types'
import { payConfig } from './read'
import type { BankDetails, PayFlowState, PayJob, UpiPayee } from './types'

/**
 * The UPI payee of the configuration: there is one when its `pay` has a UPI id or a QR picture
 * (the link needs the id, the QR sheet either). The payee name falls back to the organisation's
 * legal name.
 */
export function upiPayeeFromConfig(config: AppConfig | { pay?: unknown }): UpiPayee | null {
  const pay = payConfig(config)
  if (pay.vpa === '' && pay.qrSvgUrl === '') return null
  return { vpa: pay.vpa, payeeName: pay.payeeName || orgRecord.legalName, qrSvgUrl: pay.qrSvgUrl, linkExtras: pay.linkExtras }
}

/** The scratch state of a payment screen's flow (a loose one for an entry without a flow, which holds no job). */
export function payFlowState(nav: Pick<Nav, 'flowStore'>, entry: NavEntry): PayFlowState {
  return nav.flowStore<PayFlowState>(entry.flow ?? `pay:${entry.key}`, () => ({}))
}

/** The flow state's pay job, or null. */
export function payJobOf(flowState: PayFlowState | null | undefined): PayJob | null {
  const job = flowState?.pay
  return isRecord(job) ? job : null
}

/**
 * The text of a payment error: "pay.err." and the code ("AMOUNT_MISMATCH" for "INVALID_AMOUNT")
 * when the join texts have one, else the core's text of the code.
 */
export function payErrorText(code: string, vars: TextValues = {}): string {
  const key = `pay.err.${code === 'INVALID_AMOUNT' ? 'AMOUNT_MISMATCH' : code}`
  const text = translate(key, vars)
  return text === key ? errorText(code) : text
}

/** The organisation's home branch in a language: its locality and city. */
export const homeBranch = (lang: Lang) => ({ locality: orgRecord.homeBranchLocality[lang], city: orgRecord.homeBranchCity[lang] })

/**
 * The bank's line: empty without a bank name; the fixed line of the home branch for the State Bank
 * of India at the organisation's own locality; else the bank and the branch, each when given.
 */
export function bankLine(bank: BankDetails | null): string {
  if (!bank || bank.bank === '') return ''
  const locality = orgRecord.homeBranchLocality.en.toLowerCase()
  if (bank.bank.toLowerCase().includes('state bank of india') && bank.branch.toLowerCase().includes(locality)) {
    return translate('pay.sbiHomeBranch', homeBranch(currentLanguage()))
  }
  return [bank.bank, bank.branch].filter((part) => part !== '').join(', ')
}
