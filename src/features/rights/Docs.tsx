/**
 * H32, "Take along": the papers of one step, each ticked as it is got ready. The ticks are kept
 * with the path: they show at once, stay on the phone without a network (or for a guest) and,
 * for a sensitive card, in memory only. A photo of a paper is kept in a case: a member without
 * one is told so and offered a new case.
 */
import { Camera, ChevronLeft } from 'lucide-preact'
import { featureOn } from '../../core/config'
import { readParams, type ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { Alert, RowItem, useLoad } from '../../core/ui'
import { casesApi } from './case-records'
import { startCase } from './portal'
import { HaqFooter, useSocietyPaused } from './widgets'
import {
  PathScreen,
  Pictogram,
  blankPath,
  isDocumentTicked,
  pathApi,
  tickDocument,
  tickedCount,
  usePath,
  usePathCard,
  type PathCardView,
} from './path'
import { rightsParams } from './screen-params'
import './path/path.css'

/** Whether the member has a case: null while it is not known (not asked, on its way, or the list failed). */
function useHasCase(): boolean | null {
  const list = useLoad<boolean | null>(async () => {
    try {
      const answer = await casesApi.list()
      return Array.isArray(answer?.items) ? answer.items.length > 0 : null
    } catch {
      return null
    }
  })
  return list.data ?? null
}

/** "Keep a photo of the paper": the receipts, or, with no case yet, where a photo is kept and the way to a new case. */
function PhotoRow({ code, sensitive }: { code: string; sensitive: boolean }) {
  const shell = useShell()
  const { nav, config } = shell
  const paused = useSocietyPaused()
  const hasCase = useHasCase()
  if (hasCase !== false) {
    return <RowItem icon={<Camera size={22} />} tint="sky" label={translate('path.p3.photo')} second={translate('path.p3.photoSub')} onClick={() => nav.push('H17')} />
  }
  const offersCase = featureOn(config, 'cases') && nav.has('H15') && !paused
  return (
    <div class="tv-card haq-path-nocase">
      <p class="haq-path-nocase-head">
        <Camera size={22} aria-hidden="true" />
        <strong>{translate('path.p3.photo')}</strong>
      </p>
      <p>{translate('path.p3.noCase')}</p>
      {offersCase ? (
        <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => startCase(shell, { card: code, sensitive })}>
          {translate('path.p3.newCase')}
        </button>
      ) : null}
    </div>
  )
}

function Papers({ code, n, view, sensitive }: { code: string; n: number; view: PathCardView; sensitive: boolean }) {
  const shell = useShell()
  const { nav, config, session } = shell
  const total = view.steps.length
  const { path, apply } = usePath(shell, code, total, sensitive)
  const step = view.steps[n]
  if (!step) return <Alert tone="warn">{translate('path.p2.gone')}</Alert>

  const toggle = (i: number) => {
    const ticked = !isDocumentTicked(path, n, i)
    void apply(tickDocument(path ?? blankPath(code, total), n, i, ticked), () => pathApi.tick(code, n, i, ticked, total))
  }
  const photo = session && featureOn(config, 'receipts') && nav.has('H17')

  return (
    <>
      {step.docs.length ? (
        <>
          <p class="tv-lead">{translate('path.p3.lead')}</p>
          <p class="haq-path-count" role="status">
            {translate('path.p2.docsReady', { done: tickedCount(path, n, step.docs.length), n: step.docs.length })}
          </p>
          <ul class="haq-path-papers">
            {step.docs.map((doc, i) => {
              const ticked = isDocumentTicked(path, n, i)
              return (
                <li key={i}>
                  <label class={ticked ? 'haq-path-paper haq-path-paper-on' : 'haq-path-paper'}>
                    <input type="checkbox" checked={ticked} onChange={() => toggle(i)} />
                    <Pictogram slug={doc.pictureKey ?? ''} tint={ticked ? 'leaf' : 'sky'} />
                    <span class="haq-path-paper-text">
                      <strong lang="hi">{doc.name}</strong>
                      {doc.whereToGet ? (
                        <span class="tv-caption">
                          {translate('path.p3.where')} <span lang="hi">{doc.whereToGet}</span>
                        </span>
                      ) : null}
                    </span>
                  </label>
                </li>
              )
            })}
          </ul>
          <p class="tv-caption">{translate(sensitive ? 'path.p3.keptMemory' : 'path.p3.kept')}</p>
        </>
      ) : (
        <Alert tone="info">{translate('path.p3.none')}</Alert>
      )}
      {photo ? <PhotoRow code={code} sensitive={sensitive} /> : null}
      <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={() => nav.back()}>
        <ChevronLeft size={22} aria-hidden="true" />
        <span>{translate('path.p3.back')}</span>
      </button>
      <HaqFooter />
    </>
  )
}

export default function DocsScreen({ entry }: ScreenProps) {
  const { code, n } = readParams(rightsParams.H32, entry.params)
  const state = usePathCard(code)
  return (
    <PathScreen code={code} title={translate('path.p3.title')} state={state} rows={3}>
      {(view, sensitive) => <Papers code={code} n={n} view={view} sensitive={sensitive} />}
    </PathScreen>
  )
}
