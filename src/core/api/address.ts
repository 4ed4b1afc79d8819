import { apiBase, mediaOrigins } from '../settings'

/**
 * Turns a server path into an address on the server. The path must start
 * with exactly one "/" (not "//", not "\"), and the result must stay on the
 * server's origin; anything else gives null. Every server path the app turns
 * into an address (requests, clips, photos, media) goes through here.
 */
export function serverUrl(path: string): string | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return null
  let url: URL
  try {
    url = new URL(apiBase + path)
  } catch {
    return null
  }
  if (url.origin !== new URL(apiBase).origin) return null
  return url.href
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const DATA_IMAGE = /^data:image\//i

/**
 * The address of a picture a record names (a campaign's proof), or null when it may not be drawn.
 * A server path becomes an address on the server (a path without its leading "/" gets one); an
 * absolute web address is used only on the server's origin or on one of the further media origins,
 * the ones the page's security policy admits for images; a picture's "data:" address and the
 * page's own "blob:" addresses stay as they are. Anything else (another host, a plain "http:"
 * address elsewhere, another scheme) gives no picture, so the app never asks for an image the
 * policy would refuse.
 */
export function pictureUrl(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (text === '') return null
  if (DATA_IMAGE.test(text)) return text
  if (/^blob:/i.test(text)) return text
  if (!SCHEME.test(text)) return text.startsWith('/') ? serverUrl(text) : serverUrl(`/${text}`)
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password) return null
  const allowed = [new URL(apiBase).origin, ...mediaOrigins]
  return allowed.includes(url.origin) ? url.href : null
}
