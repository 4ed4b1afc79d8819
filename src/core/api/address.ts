import { apiBase } from '../settings'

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
