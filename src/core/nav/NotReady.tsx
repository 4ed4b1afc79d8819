import { translate } from '../texts'
import type { ScreenProps } from './types'

/** Stands in for a tab's root screen while that part of the app is not in the build. */
export default function NotReady({ entry }: ScreenProps) {
  return (
    <main class="tv-not-ready" data-not-ready={entry.id}>
      <h1>{translate('soon.title')}</h1>
      <p>{translate('soon.text')}</p>
    </main>
  )
}
