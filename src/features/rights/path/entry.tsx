/**
 * The way into a card's path: a big button on the card, a row on the getting-ready screen. No
 * record yet leads to the starting points (H30); a record to the whole way (H34). Nothing shows
 * without a code, while paths are off, or in a build without the path screens.
 *
 * The card's sensitivity comes along: the path of a sensitive card is never fetched or kept on
 * the phone.
 */
import { Footprints } from 'lucide-preact'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { RowItem } from '../../../core/ui'
import { isPathEnabled } from './model'
import { useCurrentPathStep } from './store'

export interface PathEntryProps {
  /** The card's code. */
  code: string
  /** The card is sensitive (its flag, or the screen showing it is). */
  sensitive: boolean
}

interface WayIn {
  go: () => void
  label: string
  line: string
}

function useWayIn(code: string, sensitive: boolean): WayIn | null {
  const { config, nav } = useShell()
  const shown = code !== '' && isPathEnabled(config) && nav.has('H30')
  const step = useCurrentPathStep(shown ? code : '', sensitive)
  if (!shown) return null
  if (step !== null && nav.has('H34')) {
    return { go: () => nav.push('H34', { code }), label: translate('path.resume'), line: translate('path.resumeSub', { n: step + 1 }) }
  }
  return { go: () => nav.push('H30', { code }), label: translate('path.open'), line: translate('path.openSub') }
}

/** The big button of the rights card. */
export function PathEntryButton({ code, sensitive }: PathEntryProps) {
  const way = useWayIn(code, sensitive)
  if (!way) return null
  return (
    <div class="haq-path-in">
      <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={way.go}>
        <Footprints size={24} aria-hidden="true" />
        <span>{way.label}</span>
      </button>
      <p class="tv-caption">{way.line}</p>
    </div>
  )
}

/** The list row of the getting-ready screen. */
export function PathEntryRow({ code, sensitive }: PathEntryProps) {
  const way = useWayIn(code, sensitive)
  if (!way) return null
  return <RowItem icon={<Footprints size={22} />} label={way.label} second={way.line} onClick={way.go} />
}
