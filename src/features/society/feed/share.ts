/**
 * Sharing a post: through the phone's share sheet when there is one (the core's one way to it),
 * else by WhatsApp's send-text link, opened outside the app. The title and the post's address
 * travel as one text, so that every app the person picks gets both.
 */
import { canShareText, openOutside, shareText } from '../../../core/platform'
import { whatsappLink } from '../../../core/first-screen'

/** WhatsApp's send-text address without a number: the person picks whom to send it to. */
export const whatsappShareLink = (text: string): string => whatsappLink({ whatsapp: '' }, text)

/** The phone's share sheet (the native bridge's in the phone app, the browser's elsewhere), or null without one. */
export function nativeSharePlugin(): ((text: string) => Promise<void>) | null {
  return canShareText() ? shareText : null
}

export interface SharedPost {
  /** The post's title. */
  title: string
  /** The post's public address. */
  url: string
  /** What is said with the address (the callers give the title again). */
  text: string
}

/**
 * How a share went: "sheet" handed to the share sheet; "whatsapp" sent out by the WhatsApp link;
 * "none" nothing went out (the share sheet refused or was closed, or the link could not open).
 */
export type ShareResult = 'sheet' | 'whatsapp' | 'none'

/** The text a share carries: what is said, then the address on a line of its own. */
export const shareMessage = ({ title, url, text }: SharedPost): string => [(text || title).trim(), url.trim()].filter(Boolean).join('\n')

/** Shares a post; a share sheet that is closed without sending is not followed by WhatsApp. */
export async function sharePost(post: SharedPost): Promise<ShareResult> {
  const message = shareMessage(post)
  const sheet = nativeSharePlugin()
  if (sheet) {
    try {
      await sheet(message)
      return 'sheet'
    } catch {
      return 'none'
    }
  }
  return openOutside(whatsappShareLink(message)) ? 'whatsapp' : 'none'
}
