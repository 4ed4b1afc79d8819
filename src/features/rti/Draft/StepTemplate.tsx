/** H24, the first step of "Make your own RTI": the approved templates, and the topics that are not for one's own draft. */
import { useEffect, useRef } from 'preact/hooks'
import { FileText, TriangleAlert } from 'lucide-preact'
import { featureOn } from '../../../core/config'
import { inFlow, readParams, type ScreenProps } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { LoadView, RowItem, RowList, useBeat, useLoad } from '../../../core/ui'
import { localizedText } from '../../rights/case-records'
import { rtiParams } from '../screen-params'
import { rtiPublicApi, rtiToolsOpen, type RtiTemplate, type RtiTemplateList } from '../shared'
import { DraftFrame, Question } from '../draft-kit/frame'
import { useDraft } from '../draft-kit/state'

/**
 * A promise that never settles. While the tools are closed it stands in for the request, so
 * useLoad can still be called on each render without asking the server for anything.
 */
const never = () => new Promise<RtiTemplateList>(() => undefined)

/**
 * Puts a template into the draft by one of two routes: the user taps one in the list, or the
 * entry's parameters name one and the effect picks it once the list has arrived. The later steps
 * read it from the draft state and show the off frame without it.
 */
export function StepTemplate({ entry }: ScreenProps) {
  const shell = useShell()
  const { nav, config, lang } = shell
  const flow = entry.flow
  const state = useDraft(flow)
  const open = rtiToolsOpen(shell)
  const { template: wanted } = readParams(rtiParams.H24, entry.params)
  const list = useLoad<RtiTemplateList>((signal) => (open ? rtiPublicApi.templates(signal) : never()), [open])
  // A ref, since the effect can run again when the list, nav or state changes, and the move to the
  // next step must happen once.
  const moved = useRef(false)

  // Started from a reply whose template the list holds: straight on to "Whom to ask?", in this step's place.
  useEffect(() => {
    // While the list is loading, or when it holds no template with the wanted code, found is
    // undefined and the user simply chooses from the list.
    const found = wanted ? list.data?.items.find((t) => t.code === wanted) : undefined
    if (!found || moved.current || state.gone) return
    moved.current = true
    state.template = found
    // Replaces this step instead of pushing, so going back from "Whom to ask?" does not land on a
    // list the user never chose from.
    nav.replace('H24b')
  }, [list.data, wanted, nav, state])

  const beat = useBeat<RtiTemplate>((t) => {
    // A tap whose draft has ended meanwhile changes nothing and opens nothing.
    if (state.gone) return
    state.template = t
    nav.push('H24b', {}, inFlow(flow))
  })

  if (!open) return <DraftFrame off />
  return (
    <DraftFrame>
      <section class="rti-step" aria-labelledby="rti-h24-a">
        <Question id="rti-h24-a" text={translate('rti.h24.a')} sub={translate('rti.h24.aSub')} />
        <LoadView state={list} rows={3} screen="H24">
          {(loaded) => (
            <>
              {loaded.items.length === 0 ? (
                <p class="tv-caption">{translate('rti.h24.none')}</p>
              ) : (
                <RowList>
                  {loaded.items.map((t) => {
                    // Compared by code, so the mark survives a reload that brings new objects.
                    // Before a tap the left side is undefined and no row is marked.
                    const chosen = beat.chosen?.code === t.code
                    return (
                      <RowItem
                        key={t.code}
                        icon={<FileText size={22} />}
                        label={`${localizedText(t.title, lang)}${chosen ? ' ✓' : ''}`}
                        second={translate(`rti.topic.${t.topic}`)}
                        pressed={chosen}
                        onClick={() => beat.tap(t)}
                      />
                    )
                  })}
                </RowList>
              )}
              {loaded.risky.length > 0 ? (
                <div class="rti-risky">
                  <p class="rti-risky-head">
                    <TriangleAlert size={20} aria-hidden="true" />
                    <b>{translate('rti.h24.riskyTitle')}</b>
                  </p>
                  <ul>
                    {loaded.risky.map((r) => (
                      <li key={r.code}>{localizedText(r.title, lang)}</li>
                    ))}
                  </ul>
                  <p>{translate('rti.h24.risky')}</p>
                  {featureOn(config, 'rtiVote') && nav.has('H26') ? (
                    <button type="button" class="tv-btn-link" onClick={() => nav.push('H26')}>
                      {`${translate('rti.h22.vote')} ›`}
                    </button>
                  ) : null}
                </div>
              ) : null}
            </>
          )}
        </LoadView>
      </section>
    </DraftFrame>
  )
}
