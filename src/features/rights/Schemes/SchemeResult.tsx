/**
 * The scheme finder's results (H13r): the topic's schemes the answers fit, then those that may
 * also apply once some answers are confirmed. Worked out afresh each time; nothing is kept.
 */
import { useRef } from 'preact/hooks'
import { CircleCheck, CircleHelp } from 'lucide-preact'
import { inFlow, readParams, type ScreenProps } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { LoadView, RowList, ScreenFrame } from '../../../core/ui'
import { HaqFooter } from '../widgets'
import { useSchemes } from '../scheme-finder/client'
import { EstimateNote, MoreHelpRow, OnPhoneLine, SchemeRow } from '../scheme-finder/finder-kit'
import { isAntyodayaScheme, schemeVerdict, topicSchemes, type Scheme, type SchemeList, type SchemeVerdict } from '../scheme-finder/rules'
import { rightsParams } from '../screen-params'

/**
 * Loads the list for the state in the params and leaves the judging to Results. The footer stands
 * outside the LoadView, so it does not depend on the list.
 */
export function SchemeResult({ entry }: ScreenProps) {
  const load = useSchemes(readParams(rightsParams.H13r, entry.params).state)
  return (
    <ScreenFrame title={translate('sch.title')}>
      <LoadView state={load} rows={4} screen="H13r">
        {(loaded) => <Results list={loaded.value} entry={entry} />}
      </LoadView>
      <HaqFooter />
    </ScreenFrame>
  )
}

/**
 * Keeps a scheme beside its verdict, so that the two groups and the tap on a row use the same
 * judgement and need not work it out again.
 */
interface Judged {
  scheme: Scheme
  verdict: SchemeVerdict
}

/**
 * Judges each scheme of the topic against the answers in the entry, splits them into two groups
 * and offers the way into a scheme or out of the finder.
 */
function Results({ list, entry }: { list: SchemeList; entry: ScreenProps['entry'] }) {
  const { nav, toast } = useShell()
  // One tap, one step: this screen is gone with the next frame.
  const acted = useRef(false)
  // Opening a scheme and erasing share this one latch, so whichever comes first wins: a tap on
  // "clear" just after a tap on a row does nothing.
  const once = (act: () => void) => {
    if (acted.current) return
    acted.current = true
    act()
  }
  const params = readParams(rightsParams.H13r, entry.params)
  const { answers } = params
  // The answers are read from the params on each render and held in no state here, so the verdicts
  // cannot fall behind them.
  const judged: Judged[] = topicSchemes(list, params.topic).map((scheme) => ({ scheme, verdict: schemeVerdict(scheme.conditions, answers) }))
  // Filtering keeps the order of topicSchemes within each group. A scheme whose verdict is neither
  // "yes" nor "maybe" lands in no group, and when both groups are empty the "none" card is shown.
  const yes = judged.filter((j) => j.verdict.verdict === 'yes')
  const maybe = judged.filter((j) => j.verdict.verdict === 'maybe')
  // Looks only at schemes that are listed, and gives one caption below the groups however many of
  // them match.
  const antyodaya = [...yes, ...maybe].some((j) => isAntyodayaScheme(j.scheme))

  // The verdict and its open facts go along in the params, because the scheme's page shows them
  // without judging again. The answers themselves are not passed on. The entry stays in the same
  // flow, so dropping that flow covers it too.
  const open = ({ scheme, verdict }: Judged) =>
    once(() =>
      nav.push('H13s', { key: scheme.key, state: params.state, verdict: verdict.verdict, open: verdict.open }, inFlow(entry.flow)),
    )

  // The answers live in the entries of the flow, so dropping the flow is what clears them.
  const erase = () =>
    once(() => {
      // An entry opened outside a flow has nothing to drop, so it only goes back one screen.
      if (entry.flow) nav.dropFlow(entry.flow)
      else nav.back()
      toast('sch.r.cleared')
    })

  return (
    <>
      <EstimateNote />
      {yes.length ? (
        <section class="haq-sch-group haq-sch-group-yes" aria-labelledby="haq-sch-yes">
          <h2 class="haq-sch-group-head" id="haq-sch-yes">
            <CircleCheck size={24} aria-hidden="true" />
            <span>{translate('sch.r.yes')}</span>
          </h2>
          <RowList label={translate('sch.r.yes')}>
            {yes.map((j) => (
              <SchemeRow key={j.scheme.key} scheme={j.scheme} open={[]} onOpen={() => open(j)} />
            ))}
          </RowList>
        </section>
      ) : null}
      {maybe.length ? (
        <section class="haq-sch-group haq-sch-group-maybe" aria-labelledby="haq-sch-maybe">
          <h2 class="haq-sch-group-head" id="haq-sch-maybe">
            <CircleHelp size={24} aria-hidden="true" />
            <span>{translate('sch.r.maybe')}</span>
          </h2>
          <RowList label={translate('sch.r.maybe')}>
            {maybe.map((j) => (
              <SchemeRow key={j.scheme.key} scheme={j.scheme} open={j.verdict.open} onOpen={() => open(j)} />
            ))}
          </RowList>
        </section>
      ) : null}
      {!yes.length && !maybe.length ? (
        <div class="tv-card haq-sch-none">
          <p>
            <strong>{translate('sch.r.none')}</strong>
          </p>
          <p>{translate('sch.r.noneSub')}</p>
        </div>
      ) : null}
      {antyodaya ? <p class="tv-caption">{translate('sch.r.antyodaya')}</p> : null}
      <p class="tv-caption">{translate('sch.notGovtSite')}</p>
      <MoreHelpRow />
      <div class="haq-sch-clear">
        <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={erase}>
          {translate('sch.r.clear')}
        </button>
        <OnPhoneLine text={translate('sch.r.nothing')} />
      </div>
    </>
  )
}
