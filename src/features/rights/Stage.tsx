/**
 * H30, "How far have you got?": the member picks the step they did (or none), and the step
 * opens in place of this screen, so Back leads to where the path was entered.
 */
import { ChevronRight, Lock } from 'lucide-preact'
import { readParams, type ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { Alert, DelayedSkeleton } from '../../core/ui'
import { HaqFooter } from './widgets'
import {
  PathScreen,
  Pictogram,
  blankPath,
  pathApi,
  pathStages,
  setPathStep,
  usePath,
  usePathCard,
  type PathCardView,
  type PathStage,
  type PictogramTint,
} from './path'
import { rightsParams } from './screen-params'
import './path/path.css'

interface StageRowProps {
  picture: string
  tint?: PictogramTint
  label: string
  /** The label is the card's own (Hindi) words. */
  hindi?: boolean
  /**
   * The caption under the label: the step number with its papers, or the explanation of the "none"
   * row.
   */
  line: string
  onClick: () => void
}

function StageRow({ picture, tint, label, hindi, line, onClick }: StageRowProps) {
  return (
    <button type="button" class="haq-path-row" onClick={onClick}>
      <Pictogram slug={picture} tint={tint} />
      <span class="haq-path-row-text">
        <strong lang={hindi ? 'hi' : undefined}>{label}</strong>
        <span class="tv-caption">{line}</span>
      </span>
      <ChevronRight class="haq-path-chev" size={22} aria-hidden="true" />
    </button>
  )
}

/**
 * Steps are counted from 0 in the data and from 1 on the screen. A stage with step 2 and 3
 * documents reads as step 3 with 3 papers; with 0 documents the papers part is left out.
 */
const stageLine = (stage: PathStage) => {
  const step = translate('haq.h5.step', { n: stage.step + 1 })
  return stage.documents > 0 ? `${step} · ${translate('path.p1.papers', { n: stage.documents })}` : step
}

/**
 * Lists the stages of the card's path as rows and stores the one tapped. The hook runs before the
 * early returns, so the order of hooks stays fixed.
 */
function Stages({ code, view, sensitive }: { code: string; view: PathCardView; sensitive: boolean }) {
  const shell = useShell()
  const total = view.steps.length
  const { path, stages, loading, apply } = usePath(shell, code, total, sensitive)
  // Tested before loading: a card without steps has nothing to choose, whatever the stored path
  // says.
  if (!total) return <Alert tone="warn">{translate('path.p1.noSteps')}</Alert>
  if (loading) return <DelayedSkeleton rows={3} />

  // Here k is the step's index from 0, and it is both stored as the current step and passed to
  // H31. The "none" row uses 0, so it leads to the first step.
  const choose = (k: number) => {
    // With no path recorded yet, a blank one is the base for the change. The result of apply is
    // not awaited, so the step opens at once and does not wait for the pathApi call.
    void apply(setPathStep(path ?? blankPath(code, total), k), () => pathApi.setStep(code, k, total))
    shell.nav.replace('H31', { code, n: k })
  }

  return (
    <>
      <h2 class="haq-path-title">{translate('path.p1.title')}</h2>
      <p class="tv-lead">{translate('path.p1.lead')}</p>
      <div class="haq-path-rows">
        <StageRow picture="start-here" tint="brand" label={translate('path.p1.none')} line={translate('path.p1.noneSub')} onClick={() => choose(0)} />
        {pathStages(view.steps, stages).map((stage, i) => (
          <StageRow key={`${stage.step}-${i}`} picture={stage.picture} label={stage.label} hindi line={stageLine(stage)} onClick={() => choose(stage.step)} />
        ))}
      </div>
      <p class="tv-caption haq-path-note">
        <Lock size={18} aria-hidden="true" />
        <span>{translate('path.p1.onPhone')}</span>
      </p>
      <HaqFooter />
    </>
  )
}

/**
 * The code from the params picks the card. PathScreen hands back the view together with the
 * sensitive flag, which must reach usePath along with the code.
 */
export default function StageScreen({ entry }: ScreenProps) {
  const { code } = readParams(rightsParams.H30, entry.params)
  const state = usePathCard(code)
  return (
    <PathScreen code={code} title={translate('path.p5.title')} state={state} rows={3}>
      {(view, sensitive) => <Stages code={code} view={view} sensitive={sensitive} />}
    </PathScreen>
  )
}
