/**
 * The member's certificates: the list, kept in memory for this run of the app (the full screen
 * and the event screen read it again), and the address of a certificate's printable page.
 */
import { apiJson } from '../../../core/api'
import { onQuickExit } from '../../../core/shell'
import type { Lang } from '../../../core/types'
import { readCertificateList, readPrintLink } from './read'
import type { CertificateList } from './types'

let last: CertificateList | null = null

export const certificatesApi = {
  list: async (): Promise<CertificateList> => {
    const list = await apiJson('GET', '/api/app/programmes/certificates', readCertificateList)
    last = list
    return list
  },
  printLink: (id: string, lang: Lang) => apiJson('POST', `/api/app/programmes/certificates/${encodeURIComponent(id)}/print-link`, readPrintLink, { lang }),
}

/** The last list of this run, or null before the first. */
export const lastCertificates = (): CertificateList | null => last

/** Forgets the last list (quick exit, tests). */
export function forgetCertificates(): void {
  last = null
}

onQuickExit(forgetCertificates)
