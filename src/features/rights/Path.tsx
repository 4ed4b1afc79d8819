/**
 * H34, "My way": what to do now and after that, the whole ladder of steps, the days the rules
 * give, the case of the card and the way to start again.
 */
import { useState } from 'preact/hooks'
import { Check, ChevronRight, Folder, Minus, RefreshCw } from 'lucide-preact'
import { featureOn } from '../../core/config'
import { readParams, type ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { formatDate, translate } from '../../core/texts'
import { Alert, DelayedSkeleton, useLoad } from '../../core/ui'
import { deadlineDays } from './card/sections'
import { casesApi, type Case } from './case-records'
import { AskOfficeButton, HaqFooter } from './widgets'
import {
  PathScreen,
  Pictogram,
  isPathDone,
  nowAndNext,
  pathLadder,
  resetPath,
  usePath,
  usePathCard,
  type LadderRow,
  type PathCardView,
  type PathRecord,
} from './path'
import { rightsParams } from './screen-params'
import './path/path.css'

/** The member's case of this card, when there is one to show; a failed list counts as none. */
function useCardCase(code: string): Case | null {
  // Three things must hold before the list is asked for: a session, the cases feature switched on,
  // and an H16 screen to open the case in. The result is also one of the dependencies of the load
  // below, next to the card code.
  const { session, config, nav } = useShell()
  const can = session && featureOn(config, 'cases') && nav.has('H16')
  const list = useLoad<Case[]>(
    async () => {
      // The test sits inside the loader because useLoad is a hook and has to run on every render,
      // whatever the conditions are. With a condition unmet the list is empty and casesApi is not
      // called.
      if (!can) return []
      try {
        return (await casesApi.list()).items
      } catch {
        // The case button is an extra on this screen, so a failed request ends as an empty list
        // and the ladder stays usable.
        return []
      }
    },
    [code, can],
  )
  // Before the list has arrived there is no data, which gives null just like a list without a
  // match. If several cases carry this card code, the first in list order is taken.
  return (list.data ?? []).find((c) => c.cardCode === code) ?? null
}

/**
 * The mark is decoration, hidden from screen readers; the words of Tag carry the state. Steps
 * count from 0, so the current step with n = 2 shows 3. Earlier and later steps that are not done
 * share the dash, and Tag tells them apart.
 */
function Mark({ row }: { row: LadderRow }) {
  if (row.state === 'done') return <Check size={20} aria-hidden="true" />
  if (row.state === 'now') return <span aria-hidden="true">{row.step.n + 1}</span>
  return <Minus size={20} aria-hidden="true" />
}

/**
 * The date is read from the row only in the done case. States without a case of their own fall to
 * the default and are shown as still to do.
 */
function Tag({ row }: { row: LadderRow }) {
  switch (row.state) {
    case 'done':
      return <span class="haq-path-tag haq-path-tag-done">{translate('path.p5.doneOn', { date: formatDate(row.on) })}</span>
    case 'now':
      return (
        <strong class="haq-path-tag haq-path-tag-now">
          <em>{translate('path.p5.nowTag')}</em>
        </strong>
      )
    case 'before':
      return <span class="haq-path-tag">{translate('path.p5.earlier')}</span>
    default:
      return <span class="haq-path-tag">{translate('path.p5.todo')}</span>
  }
}

/**
 * Two sources feed this block: the card's deadlines and the check-in kept in the person's path.
 * Either is enough to show it; with neither, the whole section is left out, heading and note
 * included.
 */
function Days({ view, path }: { view: PathCardView; path: PathRecord }) {
  const deadlines = view.card.deadlines
  const checkIn = path.checkIn
  if (!deadlines.length && !checkIn) return null
  // An empty rule keeps the sentence free of a trailing space and of the word "undefined".
  const rule = checkIn?.rule ?? ''
  return (
    <section class="haq-path-days" aria-label={translate('path.p5.time')}>
      <p class="tv-caption">{translate('path.p5.time')}</p>
      {checkIn ? (
        <p>
          <strong>{translate('path.p5.ask', { days: checkIn.days })}</strong>
          {rule ? ` ${rule}` : ''}
        </p>
      ) : null}
      {deadlines.length ? (
        <ul class="haq-path-daylist">
          {deadlines.map((d, i) => (
            <li key={i}>
              <strong>{deadlineDays(d)}</strong> <span lang="hi">{d.trigger}</span>
              {d.legalSource && d.legalSource.trim() !== '' ? (
                <span class="tv-caption haq-path-source">
                  {translate('haq.h5.source')} <span lang="hi">{d.legalSource}</span>
                </span>
              ) : null}
            </li>
          ))}
        </ul>
      ) : null}
      <p class="tv-caption">{translate('haq.h5.timeNote')}</p>
    </section>
  )
}

/**
 * All hooks run before the early return for a missing path; moving one below it would change the
 * hook order once the path arrives.
 */
function WayBody({ code, view, sensitive }: { code: string; view: PathCardView; sensitive: boolean }) {
  const shell = useShell()
  const { nav } = shell
  // The same code and sensitive flag go to resetPath below; keep the two calls in step, so that
  // the restart concerns the path shown here.
  const { path, loading } = usePath(shell, code, view.steps.length, sensitive)
  const found = useCardCase(code)
  const [restarting, setRestarting] = useState(false)

  // No path can mean not read yet or not there, so loading is asked first. Otherwise a person with
  // a path would briefly be told there is nothing and be offered a new start.
  if (!path) {
    if (loading) return <DelayedSkeleton rows={3} tall />
    return (
      <>
        <Alert tone="info">{translate('path.p5.nothing')}</Alert>
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={() => nav.replace('H30', { code })}>
          {translate('path.p5.start')}
        </button>
        <HaqFooter />
      </>
    )
  }

  const { now, next } = nowAndNext(view.steps, path)
  // The number passed on is the step's own, counted from 0; only the visible text adds one. The
  // row reading step 3 therefore opens H31 with n = 2.
  const open = (n: number) => nav.push('H31', { code, n })
  // H30 opens only after resetPath has resolved, so it does not start while the old path is still
  // being reset. The flag also disables the button in the meantime.
  const restart = () => {
    if (restarting) return
    setRestarting(true)
    void resetPath(code, sensitive).then(() => nav.replace('H30', { code }))
  }

  // The stale notice can stand above either of the two blocks after it. A finished path is tested
  // before the current step, so the closing message wins; with neither, the ladder follows
  // directly.
  return (
    <>
      {path.stale ? <Alert tone="warn">{translate('path.p5.stale')}</Alert> : null}
      {isPathDone(path) ? (
        <Alert tone="ok">{`${translate('path.p5.all')} ${translate('path.p5.allSub')}`}</Alert>
      ) : now ? (
        <div class="haq-path-now">
          <p class="tv-caption">{translate('path.p5.now')}</p>
          <button type="button" class="haq-path-row" onClick={() => open(now.n)}>
            <Pictogram slug={now.picture} />
            <span class="haq-path-row-text">
              <strong lang="hi">{now.what}</strong>
              <span class="tv-caption">{`${translate('haq.h5.step', { n: now.n + 1 })} · ${translate('path.p5.openStep')}`}</span>
            </span>
            <ChevronRight class="haq-path-chev" size={22} aria-hidden="true" />
          </button>
          {next ? (
            <p>
              <strong>{translate('path.p5.next')}</strong> <span lang="hi">{next.what}</span>
            </p>
          ) : null}
        </div>
      ) : null}

      <ol class="haq-path-ladder">
        {pathLadder(view.steps, path).map((row) => (
          <li key={row.step.n} class={`haq-path-rung haq-path-rung-${row.state}`}>
            <span class="haq-path-mark">
              <Mark row={row} />
            </span>
            <span class="haq-path-rung-text">
              <button type="button" class="tv-btn-link haq-path-rung-link" lang="hi" onClick={() => open(row.step.n)}>
                {row.step.what}
              </button>
              <Tag row={row} />
            </span>
          </li>
        ))}
      </ol>

      <Days view={view} path={path} />

      {found ? (
        <div class="haq-path-case">
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => nav.push('H16', { id: found.id }, { sensitive: found.sensitive === true })}>
            <Folder size={22} aria-hidden="true" />
            <span>{translate('path.p5.caseRow')}</span>
          </button>
          <p class="tv-caption">{translate('path.p5.caseSub')}</p>
        </div>
      ) : null}

      <AskOfficeButton cardCode={code} cardTitle={view.card.title} />

      <button type="button" class="tv-btn-link haq-path-inline" onClick={restart} disabled={restarting}>
        <RefreshCw size={20} aria-hidden="true" />
        <span>{translate('path.p5.restart')}</span>
      </button>
      <HaqFooter />
    </>
  )
}

export default function PathWayScreen({ entry }: ScreenProps) {
  const { code } = readParams(rightsParams.H34, entry.params)
  // PathScreen gets the state of the card and hands the view and the sensitive flag to its child
  // function, so WayBody can count on a card being there.
  const state = usePathCard(code)
  return (
    <PathScreen code={code} title={translate('path.p5.title')} state={state} rows={4}>
      {(view, sensitive) => <WayBody code={code} view={view} sensitive={sensitive} />}
    </PathScreen>
  )
}
