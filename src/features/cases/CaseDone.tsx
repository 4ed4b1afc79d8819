/** H15s, the case made: the filing day, the rule, the day of the first question, or what to do before filing. */
import { CircleCheck } from 'lucide-preact'
import { readParams, type ScreenProps } from '../../core/nav'
import { useSession } from '../../core/shell'
import { formatDate, translate } from '../../core/texts'
import { Alert, ScreenFrame } from '../../core/ui'
import { ruleText } from '../rights/case-records'
import { caseParams } from './screen-params'
import './case-done.css'

/**
 * Draws the last screen of making a case from the params of its nav entry alone; it makes no
 * request itself. `preparing` picks the card's body: the text on what to do first, or whichever of
 * the filing day, the rule and the question day the params carry. The papers list needs both
 * `preparing` and at least one document, while the failed-photo warning shows in either state. The
 * button needs an `id` and H16 in the build, and it replaces this entry instead of pushing on top
 * of it, so going back from the case does not land here again.
 */
export default function CaseDone({ entry }: ScreenProps) {
  const { nav } = useSession()
  const { id, filedOn, ask, rule: ruleName, preparing, photoFailed, documents } = readParams(caseParams.H15s, entry.params)
  // The params carry the rule's name, not its wording; without a name this stays null and the rule
  // line is left out.
  const rule = ruleName ? ruleText(ruleName) : null

  return (
    <ScreenFrame title={translate('cases.h15.title')}>
      <div class="cs-done-head">
        <CircleCheck class="cs-done-check" size={64} strokeWidth={2} aria-hidden="true" />
        <h2 class="cs-done-title">{translate('cases.h15s.title')}</h2>
      </div>
      <div class="tv-card cs-done-card">
        {preparing ? (
          <p>{translate('cases.h15s.preparing')}</p>
        ) : (
          <>
            {filedOn ? <p>{translate('cases.h15s.said', { date: formatDate(filedOn) })}</p> : null}
            {rule ? <p>{translate('cases.h15s.rule', { rule })}</p> : null}
            {ask ? (
              <p class="cs-done-ask">
                {translate('cases.h15s.ask', {
                  date: formatDate(ask.on),
                  q: translate(ask.ask === 'reply' ? 'cases.h15s.qReply' : 'cases.h15s.qHelped'),
                })}
              </p>
            ) : null}
          </>
        )}
      </div>
      {preparing && documents.length > 0 ? (
        <section class="tv-card cs-done-card" aria-labelledby="cs-done-papers">
          <h3 id="cs-done-papers" class="cs-done-papers-title">
            {translate('cases.h15.checklist')}
          </h3>
          <ul class="cs-done-papers" lang="hi">
            {documents.map((name, i) => (
              <li key={i}>{name}</li>
            ))}
          </ul>
        </section>
      ) : null}
      {photoFailed ? <Alert tone="warn">{translate('cases.h15s.photoFailed')}</Alert> : null}
      {id && nav.has('H16') ? (
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={() => nav.replace('H16', { id })}>
          {translate('cases.h15s.see')}
        </button>
      ) : null}
    </ScreenFrame>
  )
}
