/** H25l, the member's RTI applications, each opening its tracker. */
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { LoadView, ScreenFrame, useLoad } from '../../../core/ui'
import { CaseRow, casesApi, type Case } from '../../rights/case-records'
import { HaqFooter } from '../../rights/widgets'
import { rowLine, rtiPlace } from '../tracker-kit/words'
import '../tracker-kit/tracker.css'

export function TrackerList() {
  const { nav } = useShell()
  // The server's list holds cases of other kinds too, so only "rti" ones are kept; a member with
  // none of these sees the empty text. A failure is not caught here, unlike on the RTI home where
  // it merely hides a row, so LoadView receives it and an error is not mistaken for an empty list.
  const list = useLoad<Case[]>(() => casesApi.list().then((l) => l.items.filter((c) => c.kind === 'rti')), [])
  return (
    <ScreenFrame title={translate('rti.h25.list')}>
      <LoadView state={list} screen="H25l">
        {(items) =>
          items.length === 0 ? (
            <p class="tv-caption">{translate('rti.h25.empty')}</p>
          ) : (
            <ul class="rti-case-list">
              {items.map((c) => (
                <li key={c.id}>
                  <CaseRow c={c} title={rtiPlace(c)} place={rowLine(c)} onClick={() => nav.push('H25', { id: c.id })} />
                </li>
              ))}
            </ul>
          )
        }
      </LoadView>
      <HaqFooter />
    </ScreenFrame>
  )
}
