/**
 * The campaigns' public reads, for guests and members alike: the list, one campaign and the
 * outcomes wall. They go through the core's public read, without its repeat, and take an error's
 * code even when it is not a text. The module keeps nothing: every read asks the server.
 */
import { pictureUrl, publicRead, type Reader } from '../../../core/api'
import { readCampaign, readCampaignsPage, readWallPage } from './read'

/** A public GET of a campaign path: no header, no web cache, 15 s for the whole answer, no repeat. */
export function fetchPublicJson<T>(path: string, read: Reader<T>, signal?: AbortSignal): Promise<T> {
  return publicRead(path, read, { signal, retry: false, anyCode: true })
}

/** One path segment: a slug goes into a path URI-encoded, whatever it holds. */
export const segment = (slug: string): string => encodeURIComponent(slug)

export const campaignsPublicApi = {
  list: (signal?: AbortSignal) => fetchPublicJson('/api/app/pub/campaigns', readCampaignsPage, signal),
  one: (slug: string, signal?: AbortSignal) => fetchPublicJson(`/api/app/pub/campaigns/${segment(slug)}`, readCampaign, signal),
  wall: (signal?: AbortSignal) => fetchPublicJson('/api/app/pub/outcomes', readWallPage, signal),
}

/** The address of a proof's picture, or null when it may not be drawn (the core's one rule for pictures). */
export const mediaUrl = (path: string | null | undefined): string | null => pictureUrl(path)
