import { ExternalLink, Share2 } from 'lucide-preact'
import { outsideUrl, openOutside } from '../../../core/platform'
import { translate } from '../../../core/texts'

/** A full-width share button: the share icon and the label; primary or secondary. */
export function ShareButton({ label, onShare, primary = false }: { label: string; onShare: () => void; primary?: boolean }) {
  return (
    <button type="button" class={primary ? 'tv-btn tv-btn-primary tv-btn-block' : 'tv-btn tv-btn-secondary tv-btn-block'} onClick={onShare}>
      <Share2 size={20} aria-hidden="true" />
      <span>{label}</span>
    </button>
  )
}

/** A web address of a video, or null: only a web page opens outside the app. */
export const videoAddress = (url: string): string | null => {
  const safe = outsideUrl(url)
  return safe && /^https?:/i.test(safe) ? safe : null
}

/** The link to a post's video, opened outside the app; nothing for an address that is not a web page. */
export function VideoLink({ url }: { url: string }) {
  const safe = videoAddress(url)
  if (!safe) return null
  return (
    <a
      class="tv-btn tv-btn-secondary tv-btn-block soc-video"
      href={safe}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(e) => {
        e.preventDefault()
        openOutside(safe)
      }}
    >
      <ExternalLink size={20} aria-hidden="true" />
      <span>
        {translate('feed.video')}{' '}
        <span class="soc-video-out">{`· ${translate('feed.videoOut')}`}</span>
      </span>
    </a>
  )
}
