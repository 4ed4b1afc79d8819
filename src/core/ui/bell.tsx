/**
 * The notifications button, for signed-in members in builds with the inbox. A module of its own:
 * only screens draw it, so it stays out of the boot download with the frame.
 */
import { Bell } from 'lucide-preact'
import { useShell } from '../shell/context'
import { translate } from '../texts'
import type { IconComponent } from './icons'
import './bell.css'

export const BellIcon: IconComponent = Bell

/** The bell with the count of unread notices ("9+" above nine, nothing at none); it opens the inbox. */
export function BellButton() {
  const { session, me, nav } = useShell()
  if (!session || !nav.has('G2')) return null
  const unread = me?.unread
  const n = typeof unread === 'number' && Number.isFinite(unread) && unread > 0 ? Math.floor(unread) : 0
  return (
    <button
      type="button"
      class="tv-bell"
      aria-label={n > 0 ? translate('nav.bellCount', { n }) : translate('nav.bell')}
      onClick={() => nav.push('G2')}
    >
      <BellIcon size={24} />
      {/* The count is drawn from the attribute, not written as text: the button's name carries the
          exact count, and a name that does not hold the text shown ("9+") would not match it. */}
      {n > 0 ? <span class="tv-badge tv-bell-count" data-n={n > 9 ? '9+' : String(n)} aria-hidden="true" /> : null}
    </button>
  )
}
