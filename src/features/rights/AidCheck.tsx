/**
 * The free legal aid check: one question per entry (H9q), then the result (H9r). The questions a
 * card asks follow from what it says about who may get aid: always "a woman or a child's
 * matter?", then the card's groups when it names any, then its income limit when it has one.
 *
 * The answers live only in the params of these entries: nothing stores or sends them, and they
 * go when the entries go.
 */
import { useId, useRef, useState } from 'preact/hooks'
import { CircleCheck, ClipboardList, ExternalLink } from 'lucide-preact'
import { readParams, type ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { LoadView, RowList, ScreenFrame } from '../../core/ui'
import {
  afterAnswer,
  aidLikely,
  aidSteps,
  askedStep,
  decideLine,
  onlinePortal,
  type AidAnswer,
  type AidAnswers,
  type AidStep,
} from './aid/check'
import { useCardByCode } from './aid/load'
import { AnswerButtons, OnPhone, type AnswerOption } from './choice/answers'
import { aidEligibility, useStateName, type AidEligibility, type Direction, type RightsCard } from './content'
import { CallRow, HaqFooter, HindiOnlyNote, NALSA_HELPLINE, PortalSheet } from './widgets'
import { rightsParams } from './screen-params'
import './choice/choice.css'
import './aid/aid.css'

/** The card's aid check as the person's language names its state. */
function useEligibility(card: RightsCard): AidEligibility {
  // The hook is called for every card, also one without a state: an empty code becomes null
  // instead of the call being skipped, which keeps the order of hooks the same.
  const stateName = useStateName(card.stateCode || null)
  return aidEligibility(card, stateName)
}

/**
 * The entry's params say which card, which step and what was answered so far; the question itself
 * can be worked out only once the card has loaded, so that part is left to `QuestionBody`.
 */
export default function AidQuestion({ entry }: ScreenProps) {
  const { code, step, answers } = readParams(rightsParams.H9q, entry.params)
  const load = useCardByCode(code, false)
  return (
    <ScreenFrame title={translate('haq.h9.title')}>
      <div class="haq-aid-page">
        <LoadView state={load} rows={3} screen="H9q">
          {(loaded) => <QuestionBody card={loaded.value} code={code} step={step} answers={answers} />}
        </LoadView>
        <HaqFooter />
      </div>
    </ScreenFrame>
  )
}

function QuestionBody({ card, code, step, answers }: { card: RightsCard; code: string; step: string; answers: AidAnswers }) {
  const eligibility = useEligibility(card)
  // The steps are worked out from the card on each render, not carried in the params. `askedStep`
  // then settles the param against them; when it gives nothing, only the `OnPhone` note is shown.
  // The step is also the key of `Question`, so a different step starts with a fresh `pushed` lock.
  const steps = aidSteps(eligibility)
  const asked = askedStep(steps, step)
  return (
    <div class="haq-question">
      <OnPhone />
      {asked ? <Question key={asked} code={code} steps={steps} step={asked} answers={answers} eligibility={eligibility} /> : null}
    </div>
  )
}

/**
 * Only the income question "c" offers "unknown"; "a" and "b" take a plain yes or no, and "b" words
 * its yes differently because it asks about a list of groups.
 */
function optionsFor(step: AidStep): AnswerOption[] {
  const yes = { v: 'yes', label: translate(step === 'b' ? 'haq.h9q.bYes' : 'haq.a.yes') }
  const no = { v: 'no', label: translate('haq.a.no') }
  return step === 'c' ? [yes, no, { v: 'unknown', label: translate('haq.a.unknown') }] : [yes, no]
}

function titleOf(step: AidStep, eligibility: AidEligibility): string {
  // The limit can be null by its type, so an empty text stands in for the placeholder.
  if (step === 'c') return translate('haq.h9q.c', { limit: eligibility.limit ?? '' })
  return translate(step === 'a' ? 'haq.h9q.a' : 'haq.h9q.b')
}

/**
 * `answers` holds what was given before this step; the answer to the step itself is added by
 * `afterAnswer` when a button is pressed.
 */
interface QuestionProps {
  code: string
  steps: readonly AidStep[]
  step: AidStep
  answers: AidAnswers
  eligibility: AidEligibility
}

function Question({ code, steps, step, answers, eligibility }: QuestionProps) {
  const { nav } = useShell()
  // One id names both the section and the answer buttons, so that the buttons are announced with
  // their question.
  const titleId = useId()
  // One answer, one push: this entry is gone with the next frame.
  const pushed = useRef(false)
  // The lock is a ref, not state: a second tap can come before the next render and must already
  // see it set. The cast to `AidAnswer` relies on `optionsFor` offering no values but "yes", "no"
  // and "unknown". `afterAnswer` picks the next entry, and its params carry the answers onward.
  const answer = (v: string) => {
    if (pushed.current) return
    pushed.current = true
    const next = afterAnswer(code, steps, step, answers, v as AidAnswer)
    nav.push(next.id, next.params)
  }
  return (
    <section class="haq-question" aria-labelledby={titleId}>
      <h2 class="haq-question-title" id={titleId}>
        {titleOf(step, eligibility)}
      </h2>
      <HindiOnlyNote shown={step === 'b'} />
      {step === 'b' ? (
        <ul class="haq-aid-groups" lang="hi">
          {eligibility.groups.map((g, i) => (
            <li key={i}>
              <span class="haq-aid-dot" aria-hidden="true" />
              <span>{g}</span>
            </li>
          ))}
        </ul>
      ) : null}
      <AnswerButtons options={optionsFor(step)} onAnswer={answer} labelledBy={titleId} />
      {step === 'b' ? <p class="tv-caption">{translate('haq.h9q.bNote')}</p> : null}
    </section>
  )
}

/**
 * Takes only the code and the answers from its entry and asks for the card again by that code, so
 * it depends on no state of the question screens before it.
 */
export function AidResult({ entry }: ScreenProps) {
  const { code, answers } = readParams(rightsParams.H9r, entry.params)
  const load = useCardByCode(code, false)
  return (
    <ScreenFrame title={translate('haq.h9.title')}>
      <div class="haq-aid-page">
        <LoadView state={load} rows={3} screen="H9r">
          {(loaded) => <ResultBody card={loaded.value} code={code} answers={answers} />}
        </LoadView>
        <HaqFooter />
      </div>
    </ScreenFrame>
  )
}

function ResultBody({ card, code, answers }: { card: RightsCard; code: string; answers: AidAnswers }) {
  const { nav } = useShell()
  const eligibility = useEligibility(card)
  // The direction whose site is about to be opened; null keeps the sheet closed. The sheet stays
  // in the tree and is driven by this value alone.
  const [portal, setPortal] = useState<Direction | null>(null)
  // The verdict follows from the answers alone; the card supplies the deciding time, the online
  // site and the steps.
  const likely = aidLikely(answers)
  const decide = decideLine(eligibility.days)
  const online = onlinePortal(card)
  // Having steps is not enough for the "prepare" button: it also needs H10 to be known to the
  // navigation, so that the push has a screen to go to.
  const hasSteps = card.steps.length > 0
  // The verdict changes the title and the colours only. The helpline row is shown either way, and
  // the online and "prepare" buttons depend on the card, so a person who got the "no" text still
  // has the same ways forward.
  return (
    <>
      <section class={likely ? 'haq-aid-result haq-aid-result-sky' : 'haq-aid-result'} aria-labelledby="h9r-title">
        <h2 id="h9r-title" class={`haq-aid-result-title ${likely ? 'haq-aid-result-yes' : 'haq-aid-result-no'}`}>
          <CircleCheck size={28} fill="currentColor" color="#fff" aria-hidden="true" />
          <span>{translate(likely ? 'haq.h9r.yes' : 'haq.h9r.no')}</span>
        </h2>
        <p>{decide.key === 'haq.h9r.decide' ? translate(decide.key, { days: decide.days }) : translate(decide.key)}</p>
      </section>
      <RowList>
        <CallRow number={NALSA_HELPLINE} word={translate('office.aid.l15100')} tint="sky" />
      </RowList>
      <div class="haq-aid-actions">
        {online ? (
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => setPortal(online)}>
            <ExternalLink size={20} aria-hidden="true" />
            <span>{translate('haq.h9r.online')}</span>
          </button>
        ) : null}
        {hasSteps && nav.has('H10') ? (
          <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={() => nav.push('H10', { code })}>
            <ClipboardList size={22} aria-hidden="true" />
            <span>{translate('haq.h9.prepare')}</span>
          </button>
        ) : null}
      </div>
      <p class="tv-caption">{translate('haq.h9r.nothing')}</p>
      {/* Opening the site from here notes no leaving: nothing to ask about on coming back. */}
      <PortalSheet d={portal} onClose={() => setPortal(null)} />
    </>
  )
}
