import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import type { SupportCounts } from '../campaigns'
import { nameOf, useDistrictNames } from './district-names'
import { countText } from './rules'

/**
 * The support counts in one line: members and others, each hidden below the threshold; with
 * `withDistricts`, the districts the server names and the rest. `inline` draws it inside a button.
 */
export function Counts({ c, withDistricts = false, inline = false }: { c: SupportCounts; withDistricts?: boolean; inline?: boolean }) {
  const Line = inline ? 'span' : 'p'
  const { lang } = useShell()
  const districts = withDistricts ? c.districts : []
  const names = useDistrictNames(
    districts.map((d) => d.code),
    lang,
  )
  const people = [translate('cmp.members', { n: countText(c.members, c.minCell) }), translate('cmp.others', { n: countText(c.others, c.minCell) })].join(' · ')
  const places = [
    ...districts.map((d) => `${nameOf(names, d.code)} ${d.n}`),
    ...(districts.length > 0 && c.otherDistricts > 0 ? [translate('cmp.otherDistricts', { n: c.otherDistricts })] : []),
  ]
  return (
    <Line class="soc-counts">
      <b>{translate('cmp.support')}</b> {people}
      {places.length > 0 ? (
        <>
          {' · '}
          <b>{translate('cmp.districts')}</b> {places.join(', ')}
        </>
      ) : null}
    </Line>
  )
}
