/**
 * The one way out of the app to an address from anywhere else: web pages
 * (http, https) and e-mail. Script, data and every other scheme are refused,
 * so an address from the server can never run code in the app. A web address
 * with a user part (`https://bank.example@other.example`) is refused too: it
 * names one host to the eye and opens another. Links the app builds itself
 * (tel:, WhatsApp, upi:) go through `openAppLink`.
 */

const OUTSIDE = /^(https?|mailto):/i
const APP_BUILT = /^(tel|upi):/i

/** The address when the app may open it outside, else null. */
export function outsideUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const trimmed = value.trim()
  if (!OUTSIDE.test(trimmed)) return null
  try {
    const url = new URL(trimmed)
    if (url.protocol === 'mailto:') return url.href
    if (url.username || url.password) return null
    return url.hostname ? url.href : null
  } catch {
    return null
  }
}

/** Opens a web page or e-mail address outside the app; false when the address was refused. */
export function openOutside(value: unknown): boolean {
  const url = outsideUrl(value)
  if (!url) return false
  if (url.startsWith('mailto:')) {
    location.href = url
    return true
  }
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}

/** Opens a link the app built itself (a call, a UPI payment) or any outside address. */
export function openAppLink(value: string): boolean {
  if (APP_BUILT.test(value.trim())) {
    location.href = value.trim()
    return true
  }
  return openOutside(value)
}

/**
 * Puts a web page in the place of the app's own page, without a new history entry (quick exit in
 * a browser); false when the address was refused.
 */
export function replacePageWith(value: unknown): boolean {
  const url = outsideUrl(value)
  if (!url || url.startsWith('mailto:')) return false
  location.replace(url)
  return true
}
