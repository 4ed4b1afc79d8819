/**
 * The readers of the payment screens: the configuration's `pay` as the screens read it. It is
 * read once, here; the screens trust what it gives.
 */
import { Fields, type Reader } from '../../../core/api'
import type { AppConfig } from '../../../core/config'
import { isRecord } from '../../../core/types'
import type { BankDetails, PayConfig } from './types'

const trimmed = (f: Fields, name: string): string => f.textOr(name, '').trim()

function bankOf(value: unknown): BankDetails | null {
  if (!isRecord(value)) return null
  const f = new Fields(value, 'pay.bank')
  return { bank: trimmed(f, 'bank'), branch: trimmed(f, 'branch'), accountName: trimmed(f, 'accountName'), accountNo: trimmed(f, 'accountNo'), ifsc: trimmed(f, 'ifsc') }
}

/** The configuration's `pay`; anything it lacks, or holds in another form, reads as empty (never unreadable). */
export const readPayConfig: Reader<PayConfig> = (value) => {
  const f = new Fields(isRecord(value) ? value : {}, 'pay')
  const extras = trimmed(f, 'linkExtras')
  return {
    vpa: trimmed(f, 'vpa'),
    payeeName: trimmed(f, 'payeeName'),
    qrSvgUrl: trimmed(f, 'qrSvgUrl'),
    linkExtras: extras === '' ? null : extras,
    bank: bankOf(f.raw.bank),
    payeeNameShown: trimmed(f, 'payeeNameShown'),
    gateway: f.flag('gateway'),
  }
}

/** The configuration's `pay` section, or an empty one. */
export const payConfig = (config: AppConfig | { pay?: unknown }): PayConfig => readPayConfig(config.pay)
