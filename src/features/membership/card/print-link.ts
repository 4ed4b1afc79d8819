/** The printable copy of the card: asked of the server, opened outside the app. */
import { ApiError, api } from '../../../core/api'
import { openOutside } from '../../../core/platform'
import { currentLanguage } from '../../../core/texts'
import { useWriteAction } from '../../../core/ui'

/** Only a web page opens as the printable copy; the outside layer also refuses what it does not open. */
const WEB_PAGE = /^https?:/i

/** Opens the answer's address outside; an address of any other kind (or one the layer refuses) opens nothing and fails. */
export async function openPrintLink(): Promise<void> {
  const { url } = await api.cardPrintLink(currentLanguage(), 'single')
  if (!WEB_PAGE.test(url.trim()) || !openOutside(url)) throw new ApiError(0, 'UNKNOWN', 'The printable copy has no web address')
}

export interface CardPrintLink {
  open: () => void
  busy: boolean
  /** The failure's text, or null. */
  error: string | null
}

/** The print button's action: one request at a time, its failure as the text of its code. */
export function useCardPrintLink(): CardPrintLink {
  // A request that only reads: without network it says so, not that something written is kept.
  const action = useWriteAction(openPrintLink, { codeKeys: { NETWORK: 'err.NETWORK' }, offlineKey: 'err.NETWORK' })
  return { open: () => void action.run(), busy: action.busy, error: action.error }
}
