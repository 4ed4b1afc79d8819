/** H15s, the case made: the filing day, the rule, the day of the first question, or what to do before filing. */
import { CircleCheck } from 'lucide-preact'
import type { ScreenProps } from '../../core/nav'
import { useSession } from '../../core/shell'
import { formatDate, translate } from '../../core/texts'
import { Alert, ScreenFrame } from '../../core/ui'
import { ruleText } from '../rights/case-records'
import './case-done.css'

interface Ask {
  on: string
  ask: 'reply' | 'helped'
}

const isAsk = (v: unknown): v is Ask =>
  typeof v === 'object' && v !== null && typeof (v as Ask).on === 'string' && typeof (v as Ask).ask === 'string'

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : [])

export default function CaseDone({ entry }: ScreenProps) {
  const { nav } = useSession()
  const p = entry.params
  const id = typeof p.id === 'string' ? p.id : ''
  const filedOn = typeof p.filedOn === 'string' ? p.filedOn : null
  const ask = isAsk(p.ask) ? p.ask : null
  const rule = typeof p.rule === 'string' ? ruleText(p.rule) : null
  const preparing = p.preparing === true
  const documents = texts(p.documents)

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
      {p.photoFailed === true ? <Alert tone="warn">{translate('cases.h15s.photoFailed')}</Alert> : null}
      {id && nav.has('H16') ? (
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={() => nav.replace('H16', { id })}>
          {translate('cases.h15s.see')}
        </button>
      ) : null}
    </ScreenFrame>
  )
}
