import type { CertificateRecord } from './types'

/**
 * The certificate to show: the one with the id when an id is given (null when none has it);
 * without an id the only one of a list of one, else null.
 */
export function chosen(items: readonly CertificateRecord[], id: string | null): CertificateRecord | null {
  if (id !== null) return items.find((c) => c.id === id) ?? null
  return items.length === 1 ? items[0] : null
}
