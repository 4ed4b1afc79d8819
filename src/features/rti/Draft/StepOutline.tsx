/**
 * H24d, the outline of the RTI: the template's text as it is (its blanks are filled outside the
 * app), its count against the portal's limit, what to write, the rules with their sources, the
 * portal and the way by post, and "Sent it?".
 */
import { useState } from 'preact/hooks'
import { ExternalLink, Mail } from 'lucide-preact'
import { requireAdult } from '../../../core/adult'
import { featureOn } from '../../../core/config'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { LoadView } from '../../../core/ui'
import { localizedText } from '../../rights/case-records'
import { PortalSheet, type Direction } from '../../rights/widgets'
import { CopyButton, SourceLine, factOf, factValue, portalLink, useRtiInfo, type RtiInfo, type RtiTemplate } from '../shared'
import { DraftFrame, Question } from '../draft-kit/frame'
import { PostHowSheet } from '../draft-kit/post-sheet'
import { outlineCount, portalOf } from '../draft-kit/rules'
import { useDraft, type Whom } from '../draft-kit/state'

/**
 * Draws the outline from the loaded info and the draft's template. Each rule stands on its own: a
 * null count, hours, fee or portal removes just its block, while the text, the copy button and the
 * way by post remain. It opens no sheet itself, but reports to StepOutline through onPortal and
 * onPost.
 */
function Outline({ info, template, whom, onPortal, onPost }: { info: RtiInfo; template: RtiTemplate; whom: Whom; onPortal: (d: Direction) => void; onPost: () => void }) {
  const portal = portalOf(info, whom)
  // The count depends on whom as well as on the text, so the same template can be within the limit
  // for one choice and over it for another. Being over only adds a warning; copying still works.
  const count = outlineCount(info, whom, template.body)
  const hours = factValue(info, 'lifeLibertyHours')
  // 'post' also falls to feeUk here, but its value is not shown, because the fee block below
  // leaves out whom 'post'.
  const feeKey = whom === 'central' ? 'feeCentral' : 'feeUk'
  const fee = factValue(info, feeKey)
  return (
    <>
      <h3 class="rti-h2" lang="hi">
        {localizedText(template.title, 'hi')}
      </h3>
      <div class="rti-paper" lang="hi">
        {template.body}
      </div>
      {count ? (
        <div class="rti-rule">
          <p class={count.over ? 'rti-count rti-count-over' : 'rti-count'}>
            {whom === 'uk' ? translate('rti.h24.countUk', { limit: count.limit, n: count.n }) : translate('rti.h24.count', { n: count.n, limit: count.limit })}
          </p>
          {count.over ? <p class="rti-count rti-count-over">{translate('rti.h24.over')}</p> : null}
          <SourceLine source={count.fact?.source} />
        </div>
      ) : null}
      <CopyButton text={template.body} primary />
      {template.checklist.length > 0 ? (
        <>
          <h3 class="rti-h2">{translate('rti.h24.check')}</h3>
          <ul class="rti-checklist" lang="hi">
            {template.checklist.map((line, i) => (
              <li key={String(i)}>{line}</li>
            ))}
          </ul>
        </>
      ) : null}
      <div class="rti-rule">
        <p>{translate('rti.h24.noReason')}</p>
        <SourceLine source={info.rules.noReason} />
      </div>
      {hours !== null ? (
        <div class="rti-rule">
          <p>{translate('rti.h24.life', { hours })}</p>
          <SourceLine source={factOf(info, 'lifeLibertyHours')?.source} />
        </div>
      ) : null}
      {fee !== null && whom !== 'post' ? (
        <div class="rti-rule">
          <p>{translate('rti.h24.fee.portal', { fee })}</p>
          <SourceLine source={factOf(info, feeKey)?.source} />
        </div>
      ) : null}
      <p class="rti-own">{translate('fixed.ownName')}</p>
      {portal ? (
        <button
          type="button"
          class="tv-btn tv-btn-secondary tv-btn-block"
          onClick={() => onPortal(portalLink(portal, translate(whom === 'uk' ? 'rti.h25.placeUk' : 'rti.h25.placeCentral')))}
        >
          <ExternalLink size={20} aria-hidden="true" />
          <span>{translate('rti.h24.openPortal')}</span>
        </button>
      ) : null}
      <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={onPost}>
        <Mail size={20} aria-hidden="true" />
        <span>{translate('rti.h24.postHow')}</span>
      </button>
    </>
  )
}

/**
 * Holds the two sheets' state and the ways out of the step, and leaves the text and rules to
 * Outline. The "Sent it?" part sits outside the LoadView, so it can be used even while the info is
 * loading or has failed.
 */
export function StepOutline({ entry }: ScreenProps) {
  const shell = useShell()
  const { nav, config, toast } = shell
  const flow = entry.flow
  const state = useDraft(flow)
  const info = useRtiInfo()
  // Holds the direction itself rather than a flag: null means the sheet is closed, and a value
  // both opens it and tells it where to lead.
  const [portal, setPortal] = useState<Direction | null>(null)
  const [post, setPost] = useState(false)
  const template = state.template
  const whom = state.whom

  // Leaves the whole wizard when the screen belongs to a flow; without one there is nothing to
  // drop, so it goes back one screen.
  const drop = () => {
    if (flow) nav.dropFlow(flow)
    else nav.back()
  }

  // Starts tracking in a fixed order: first check that tracking is available, then the number
  // gate, then the adult gate, and only then the number step. Each gate runs the next part from
  // its callback, so stopping at one leaves the user on this outline.
  const sent = () => {
    // Without the cases feature or the number screen there is nothing to track with, so the user
    // is told so and the wizard ends here.
    if (!featureOn(config, 'cases') || !nav.has('H24e')) {
      toast('rti.h24.doneNoTrack')
      drop()
      return
    }
    shell.requireNumber('case', () => {
      void requireAdult(shell, () => {
        // Checked again because the gates take time: by now the draft may be gone or the screen no
        // longer available.
        if (!state.gone && nav.has('H24e')) nav.push('H24e', {}, inFlow(flow))
      })
    })
  }

  // Both are needed: the template gives the text, and whom picks the portal, limit and fee. The
  // return stands after the hooks, so their order stays the same on each render.
  if (!template || !whom) return <DraftFrame off />
  return (
    <DraftFrame>
      <section class="rti-step" aria-labelledby="rti-h24-d">
        <Question id="rti-h24-d" text={translate('rti.h24.d')} sub={translate('rti.h24.dSub')} />
        <LoadView state={info} rows={3} screen="H24d">
          {(loaded) => (
            <>
              <Outline info={loaded} template={template} whom={whom} onPortal={setPortal} onPost={() => setPost(true)} />
              <PostHowSheet open={post} info={loaded} onClose={() => setPost(false)} />
            </>
          )}
        </LoadView>
        <section class="rti-sent" aria-labelledby="rti-h24-sent">
          <h3 id="rti-h24-sent" class="rti-sent-title">
            {translate('rti.h24.sent')}
          </h3>
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block tv-btn-big" onClick={sent}>
            {translate('rti.h24.sentYes')}
          </button>
          <button type="button" class="tv-btn-link" onClick={drop}>
            {translate('rti.h24.later')}
          </button>
        </section>
      </section>
      <PortalSheet d={portal} onClose={() => setPortal(null)} />
    </DraftFrame>
  )
}
