/**
 * H31, one step of the path: its picture, what to say, where to go and the buttons of its
 * places; the papers to take and the sample letter; "Done this" or "Skip this step". Going on
 * replaces this screen with the next step, or after the last with the whole way (H34).
 */
import type { VNode } from 'preact'
import { useState } from 'preact/hooks'
import { Check, ClipboardList, FilePen } from 'lucide-preact'
import { todayIst } from '../../core/ist'
import { readParams, type ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { formatDate, translate } from '../../core/texts'
import { Alert, RowItem } from '../../core/ui'
import { routeForDirection, type Direction } from './content'
import { noteLeaving, usePortalReturn } from './portal'
import { HaqFooter, PortalSheet, StepButtons } from './widgets'
import {
  PathScreen,
  SayThis,
  StepHead,
  blankPath,
  markStepDone,
  pathApi,
  skipStep,
  isPathDone,
  stepDoneOn,
  tickedCount,
  usePath,
  usePathCard,
  type PathCardView,
  type PathRecord,
} from './path'
import { rightsParams } from './screen-params'
import './path/path.css'

/**
 * A value made only of spaces counts as empty.
 */
const filled = (v: string) => v.trim() !== ''

/**
 * Draws nothing for a blank value, so StepBody can pass each field of the step without testing it.
 * The value is marked Hindi, while the label keeps the interface language.
 */
function Fact({ label, value }: { label: string; value: string }) {
  if (!filled(value)) return null
  return (
    <p class="haq-path-fact">
      <strong>{label}</strong> <span lang="hi">{value}</span>
    </p>
  )
}

/** A way on from the step (its papers, its letter), with what is there in a second line. */
function LinkRow({ icon, label, line, hindiLine, onClick }: { icon: VNode; label: string; line: string; hindiLine?: boolean; onClick: () => void }) {
  // The second line is marked Hindi only on request: the letter's title comes from the card, the
  // count of papers from the dictionary.
  return <RowItem icon={icon} tint="sky" tileSize="medium" label={label} second={line} secondLang={hindiLine ? 'hi' : undefined} onClick={onClick} />
}

/**
 * Shows step n and moves the path on. Each action works out the next record from the present one,
 * hands it to apply and uses the same record to choose the next screen, so what is stored and what
 * is shown agree.
 */
function StepBody({ code, n, view, sensitive }: { code: string; n: number; view: PathCardView; sensitive: boolean }) {
  const shell = useShell()
  const { nav } = shell
  const total = view.steps.length
  const { path, apply } = usePath(shell, code, total, sensitive)
  const [portal, setPortal] = useState<Direction | null>(null)
  const step = view.steps[n]
  // The index comes from the params and may lie outside the card's steps. With 4 steps, n = 4
  // finds nothing and the alert takes the place of the step.
  if (!step) return <Alert tone="warn">{translate('path.p2.gone')}</Alert>

  // A date here means the step was marked done. It changes both the alert at the top and the
  // buttons below, where "Carry on" replaces "Done" and "Skip".
  const doneOn = stepDoneOn(path, n)
  // Path can be null before anything is recorded, and marking or skipping needs a record to start
  // from.
  const base = path ?? blankPath(code, total)
  const goOn = (next: PathRecord) => {
    // A current step that has not moved off n means there is no further step to open, so the whole
    // way is shown. If step 1 leads to a current step of 2, H31 opens with n = 2.
    if (next.currentStep === n) nav.replace('H34', { code })
    else nav.replace('H31', { code, n: next.currentStep })
  }
  // Stores the step with today's date from todayIst. The screen moves on from the local record
  // without waiting for apply to finish.
  const done = () => {
    const next = markStepDone(base, n, todayIst())
    void apply(next, () => pathApi.stepDone(code, n, total))
    goOn(next)
  }
  // Sends the step that is now current, not n, and makes no stepDone call.
  const skip = () => {
    const next = skipStep(base, n)
    void apply(next, () => pathApi.setStep(code, next.currentStep, total))
    goOn(next)
  }
  // On a way already finished, "Carry on" only shows the next step: moving the way's current step
  // would open the finished way again ("Do this now" for a step that was done).
  const carryOn = () => {
    // Only an unfinished way is moved on through skip. The lines below navigate without calling
    // apply, so the finished record stays as it is.
    if (!isPathDone(path)) return skip()
    // With 4 steps, n = 3 gives 4 >= 4 and opens the whole way, while n = 1 opens step 2.
    if (n + 1 >= total) nav.replace('H34', { code })
    else nav.replace('H31', { code, n: n + 1 })
  }
  const onLeave = (d: Direction) => noteLeaving({ card: code, route: routeForDirection(d.key, d.kind), routeKey: d.key, sensitive })
  // Only the card's first letter is offered. An empty list gives undefined and the row is left
  // out.
  const letter = view.letters[0]

  return (
    <>
      <StepHead step={step} total={total} />
      {doneOn ? (
        <Alert tone="ok">{translate('path.p2.wasDone', { date: formatDate(doneOn) })}</Alert>
      ) : path && n < path.currentStep ? (
        <Alert tone="warn">{translate('path.p2.wasBefore')}</Alert>
      ) : null}

      <div class="haq-path-body">
        <Fact label={translate('haq.h5.where')} value={step.where} />
        {step.say ? (
          <div class="haq-path-sayblock">
            <SayThis say={step.say} />
            <p class="tv-caption">{translate('path.p2.sayHint')}</p>
          </div>
        ) : null}
        <StepButtons step={step} onPortal={setPortal} onLeave={onLeave} />
        <Fact label={translate('haq.h5.cost')} value={step.cost} />
        <Fact label={translate('haq.h5.expect')} value={step.expect} />
        <Fact label={translate('haq.h5.ifNo')} value={step.ifNoResponse} />
      </div>

      {step.docs.length ? (
        <LinkRow
          icon={<ClipboardList size={22} />}
          label={translate('path.p2.docs')}
          line={translate('path.p2.docsReady', { done: tickedCount(path, n, step.docs.length), n: step.docs.length })}
          onClick={() => nav.push('H32', { code, n })}
        />
      ) : null}
      {letter ? (
        <LinkRow icon={<FilePen size={22} />} label={translate('path.p2.letter')} line={letter.title} hindiLine onClick={() => nav.push('H33', { code, letter: letter.key })} />
      ) : null}

      {n === total - 1 ? <p class="tv-caption">{translate('path.p2.last')}</p> : null}

      <div class="haq-path-actions">
        {doneOn ? (
          <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={carryOn}>
            {translate('path.p2.goOn')}
          </button>
        ) : (
          <>
            <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={done}>
              <Check size={24} aria-hidden="true" />
              <span>{translate('path.p2.done')}</span>
            </button>
            <button type="button" class="tv-btn-link haq-path-skip" onClick={skip}>
              {translate('path.p2.skip')}
            </button>
          </>
        )}
        <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => nav.push('H34', { code })}>
          {translate('path.p2.myPath')}
        </button>
      </div>

      <PortalSheet d={portal} onClose={() => setPortal(null)} onOpen={onLeave} />
      <HaqFooter />
    </>
  )
}

/**
 * The params count steps from 0, so the title adds 1. The return hook belongs with the noteLeaving
 * calls in StepBody; it sits here, outside the card's content, so it runs whether or not the card
 * has loaded.
 */
export default function StepScreen({ entry }: ScreenProps) {
  const { code, n } = readParams(rightsParams.H31, entry.params)
  const state = usePathCard(code)
  usePortalReturn()
  return (
    <PathScreen code={code} title={translate('path.p2.title', { n: n + 1 })} state={state} rows={4}>
      {(view, sensitive) => <StepBody code={code} n={n} view={view} sensitive={sensitive} />}
    </PathScreen>
  )
}
