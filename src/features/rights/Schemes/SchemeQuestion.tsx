/**
 * One question of the scheme finder (H13q). Each question is its own entry of the flow, carrying
 * the answers so far, so Back returns to the previous question as it was.
 */
import { useId, useRef } from 'preact/hooks'
import { inFlow, readParams, type ScreenProps } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { LoadView, ScreenFrame } from '../../../core/ui'
import { HaqFooter } from '../widgets'
import { useSchemes } from '../scheme-finder/client'
import { schemeFact, type SchemeFact } from '../scheme-finder/facts'
import { OnPhoneLine, SchemeAnswerButtons, topicLabel, type SchemeAnswerOption } from '../scheme-finder/finder-kit'
import { answerLabel, nextSchemeStep, topicSchemes, type SchemeList } from '../scheme-finder/rules'
import { rightsParams } from '../screen-params'

/** The text of a hint, or the empty text when the dictionary has none for the fact. */
function hintOf(fact: SchemeFact): string {
  // For the fact "income" this looks up "sch.q.income.hint".
  const key = `sch.q.${fact.key}.hint`
  const text = translate(key)
  // A text equal to its own key means the lookup found nothing. Without this test the raw key
  // would appear on the screen as if it were the hint.
  return text === key ? '' : text
}

function optionsOf(fact: SchemeFact): SchemeAnswerOption[] {
  // Exactly one way out is offered: an optional fact can be skipped, any other can be answered
  // with "unknown".
  const quiet = fact.optional ? 'skip' : 'unknown'
  // The fact's own options keep their order and the quiet one comes last, so three options make
  // four buttons.
  return [
    ...fact.options.map((value) => ({ value, label: translate(answerLabel(fact.key, value)) })),
    { value: quiet, label: translate(answerLabel(fact.key, quiet)), quiet: true },
  ]
}

export function SchemeQuestion({ entry }: ScreenProps) {
  const load = useSchemes(readParams(rightsParams.H13q, entry.params).state)
  return (
    <ScreenFrame title={translate('sch.title')}>
      <LoadView state={load} rows={3} screen="H13q">
        {(loaded) => <Question list={loaded.value} entry={entry} />}
      </LoadView>
      <HaqFooter />
    </ScreenFrame>
  )
}

/**
 * Shows the question named in the params, and turns an answer into the next entry of the same
 * flow.
 */
function Question({ list, entry }: { list: SchemeList; entry: ScreenProps['entry'] }) {
  const { nav } = useShell()
  const titleId = useId()
  // A ref changes at once, without waiting for a render, so a second tap in the same frame already
  // sees it and cannot push a second entry.
  const pushed = useRef(false)
  const params = readParams(rightsParams.H13q, entry.params)
  const fact = schemeFact(params.fact)
  // An unknown fact in the params draws no question. The hooks stand above this return, so their
  // order stays the same on each render.
  if (!fact) return null

  const { n } = params
  const topic = topicLabel(params.topic)
  const hint = hintOf(fact)

  const answer = (value: string) => {
    if (pushed.current) return
    pushed.current = true
    // A new object is built and the entry's own answers are left alone; changing them in place
    // would alter the question that Back returns to. An earlier answer to the same fact is
    // replaced.
    const answers = { ...params.answers, [fact.key]: value }
    // The next step is worked out with the new answer already included. It gives both the screen
    // to open and its params, so this component need not know whether another question or the
    // results follow.
    const [id, next] = nextSchemeStep(topicSchemes(list, params.topic), { ...params, answers })
    nav.push(id, next, inFlow(entry.flow))
  }

  return (
    <>
      <OnPhoneLine text={translate('haq.onPhone')} />
      <section class="tv-card haq-sch-question" aria-labelledby={titleId}>
        <p class="haq-sch-qn" aria-live="polite">
          {topic ? `${translate('sch.q.n', { n })} · ${topic}` : translate('sch.q.n', { n })}
        </p>
        {fact.optional && hint ? (
          <p class="haq-sch-hint-first">
            <strong>{hint}</strong>
          </p>
        ) : null}
        <h2 class="haq-sch-qtitle" id={titleId}>
          {translate(`sch.q.${fact.key}.q`)}
        </h2>
        {!fact.optional && hint ? <p class="haq-sch-hint">{hint}</p> : null}
        <SchemeAnswerButtons key={fact.key} options={optionsOf(fact)} onAnswer={answer} labelledBy={titleId} />
        {fact.key === 'income' ? <p class="tv-caption">{translate('sch.money.incomeYear')}</p> : null}
      </section>
    </>
  )
}
