/**
 * The pre-questions of a problem area (H3, and H3s for sensitive areas): one question per entry,
 * "Are you safe right now?" before "Is the matter going on in a court?". A matter in court ends
 * in the court stop with free legal aid; once every question is answered, the card choice follows.
 */
import { useId, useRef, useState } from 'preact/hooks'
import { ShieldCheck } from 'lucide-preact'
import type { ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { LoadView, ScreenFrame } from '../../core/ui'
import { nextQuestion, type CardGroup, type PreAnswers, type QuestionId } from './content'
import { AidBox, HaqFooter, NoStateBlock } from './widgets'
import { AnswerButtons, OnPhone, type AnswerOption } from './choice/answers'
import { ChooseBody } from './choice/choose-body'
import { SafeNowSheet } from './choice/safe-now-sheet'
import { answerOutcome, choiceTitleKey, goOn, type ChoiceParams, type PushStep } from './choice/rules'
import { useChoiceTree } from './choice/tree'
import './choice/choice.css'

const QUESTION_TITLE: Record<QuestionId, string> = {
  safe_now: 'haq.q.safety',
  in_court: 'haq.q.court',
}

function optionsFor(q: QuestionId): AnswerOption[] {
  if (q === 'safe_now') {
    return [
      { v: 'yes', label: translate('haq.a.safeYes'), icon: <ShieldCheck size={26} /> },
      { v: 'no', label: translate('haq.a.safeNo') },
    ]
  }
  return [
    { v: 'yes', label: translate('haq.a.yes') },
    { v: 'no', label: translate('haq.a.no') },
    { v: 'unknown', label: translate('haq.a.unknown') },
  ]
}

export default function PreQuestionsScreen({ entry }: ScreenProps) {
  const { params, tile, load, group, sensitive } = useChoiceTree(entry)
  return (
    <ScreenFrame title={translate(choiceTitleKey(tile))} sensitive={sensitive}>
      <LoadView state={load} rows={3} screen="H3">
        {() => (group ? <PreQuestionsBody group={group} params={params} sensitive={sensitive} /> : <NoStateBlock state={params.state || null} />)}
      </LoadView>
      <HaqFooter />
    </ScreenFrame>
  )
}

function CourtStop() {
  const titleId = useId()
  return (
    <>
      <section class="tv-card haq-question" aria-labelledby={titleId}>
        <h2 class="haq-question-title" id={titleId}>
          {translate('haq.courtTitle')}
        </h2>
        <p class="haq-question-text">{translate('haq.courtText')}</p>
      </section>
      <section class="haq-sky">
        <AidBox />
      </section>
    </>
  )
}

function PreQuestionsBody({ group, params, sensitive }: { group: CardGroup; params: ChoiceParams; sensitive: boolean }) {
  if (params.stop === 'court') return <CourtStop />
  const next = nextQuestion(group, params.answers)
  // The content changed since this question was opened: every question has its answer.
  if (next.kind === 'cards') return <ChooseBody group={group} state={params.state} />
  return <Question key={next.q} q={next.q} group={group} params={params} sensitive={sensitive} />
}

function Question({ q, group, params, sensitive }: { q: QuestionId; group: CardGroup; params: ChoiceParams; sensitive: boolean }) {
  const { nav } = useShell()
  const titleId = useId()
  // The answers of "not safe" while the helplines sheet is open; dropped when it closes.
  const [held, setHeld] = useState<PreAnswers | null>(null)
  // One answer, one push: this entry is gone with the next frame.
  const pushed = useRef(false)
  const push = (step: PushStep) => {
    if (pushed.current) return
    pushed.current = true
    nav.push(step.id, step.params)
  }

  const answer = (v: string) => {
    const outcome = answerOutcome(group, params, params.answers, q, v, sensitive)
    if (outcome.kind === 'sheet') setHeld(outcome.answers)
    else push(outcome.step)
  }

  return (
    <section class="tv-card haq-question" aria-labelledby={titleId}>
      <h2 class="haq-question-title" id={titleId}>
        {translate(QUESTION_TITLE[q])}
      </h2>
      <AnswerButtons options={optionsFor(q)} onAnswer={answer} labelledBy={titleId} />
      <OnPhone />
      <SafeNowSheet
        open={held !== null}
        child={group.tile.safety === 'child'}
        onGo={() => {
          const answers = held
          setHeld(null)
          if (answers) push(goOn(group, params, answers, sensitive))
        }}
        onClose={() => setHeld(null)}
      />
    </section>
  )
}
