/** One place of "where to go": its name, what the site asks of the person, its buttons, when its number was checked. */
import { formatDate, translate } from '../../../core/texts'
import type { Direction } from '../content'
import { DirectionButtons } from '../widgets'
import { filled } from './card-kit'

export function PlaceBlock({ d, onPortal, onLeave }: { d: Direction; onPortal: (d: Direction) => void; onLeave: (d: Direction) => void }) {
  const checked = filled(d.checkedOn) && filled(d.phone) ? formatDate(d.checkedOn) : ''
  return (
    <div class="haq-rc-place">
      <p class="haq-rc-place-name" lang="hi">
        <strong>{d.name}</strong>
      </p>
      {d.needsLogin === true ? <p class="tv-caption">{translate('haq.h5.login')}</p> : null}
      {d.needsOtp === true ? <p class="tv-caption">{translate('haq.h5.otp')}</p> : null}
      <DirectionButtons d={d} onPortal={onPortal} onLeave={onLeave} />
      {checked ? <p class="tv-caption">{translate('haq.h5.phoneChecked', { date: checked })}</p> : null}
    </div>
  )
}
