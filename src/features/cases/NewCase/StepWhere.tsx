/** H15b, where the case was filed: one button per route the start record offers; "Not filed yet" makes the case at once. */
import { inFlow, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { Pill, ScreenFrame, useBeat } from '../../../core/ui'
import type { Lang } from '../../../core/types'
import { localizedText, routeWords, type CaseRouteOption } from '../../rights/case-records'
import { useCreateCase } from '../case-flow/create'
import { useCaseDraft } from '../case-flow/draft'
import './new-case.css'

/** The words of a route option: its label (English for English, else Hindi), else the route's own words. */
function routeOptionText(option: CaseRouteOption, lang: Lang): string {
  // With lang "en" the English label is used and with any other language the Hindi one. A label
  // that is missing or holds only spaces falls back to routeWords, so the button is not left
  // without text for that reason.
  const label = option.label
  const own = (label ? (lang === 'en' ? label.en : label.hi) : '').trim()
  return own !== '' ? own : routeWords(option.route)
}

/**
 * Reads the routes from the start record that the first step put in the draft. Without that record
 * the list of options is empty and no card title is shown.
 */
export function StepWhere({ entry }: ScreenProps) {
  const shell = useSession()
  const { nav, lang } = shell
  const flow = entry.flow
  const draft = useCaseDraft(flow, entry.params)
  const create = useCreateCase(flow, draft)
  const start = draft.start
  const options = start?.routes ?? []

  // The beat carries the position in the list, not the route, because two options may share a
  // route and differ only in their key.
  const beat = useBeat<number>((at) => {
    const option = options[at]
    if (!option || draft.gone) return
    // All three fields are written before going on, since the creation works from this same draft
    // and later steps read it. Choosing again replaces all three together, so a key or label never
    // stays behind from another route.
    draft.route = option.route
    draft.routeKey = option.key
    draft.routeLabel = option.label ?? null
    // "none" has no filing day, so null is passed and the place, number and day steps are skipped.
    // "other" first asks for the place in words on H15o; the remaining routes go straight to the
    // number on H15c.
    if (option.route === 'none') create.run(null)
    else nav.push(option.route === 'other' ? 'H15o' : 'H15c', {}, inFlow(flow))
  })

  const cardTitle = start?.card ? localizedText(start.card.title, lang) : ''

  return (
    <ScreenFrame title={translate('cases.h15.title')}>
      {cardTitle ? (
        <div class="cs-from">
          <Pill tone="info">{translate('cases.h15.fromCard', { title: cardTitle })}</Pill>
        </div>
      ) : null}
      <section class="cs-step" aria-labelledby="cs-h15b">
        <h2 id="cs-h15b" class="cs-question">
          {translate('cases.h15.b')}
        </h2>
        <p class="tv-caption">{translate('cases.h15.bHint')}</p>
        <div class="cs-choices">
          {options.map((option, at) => {
            const chosen = beat.chosen === at
            return (
              <button
                key={`${option.route}:${option.key ?? ''}:${at}`}
                type="button"
                class={option.route === 'none' ? 'cs-choice cs-choice-none' : 'cs-choice'}
                aria-pressed={chosen}
                data-route={option.route}
                onClick={() => {
                  // After "none" the creation starts from this screen, so a tap on another route
                  // is ignored while it runs and cannot change the draft under it.
                  if (!create.busy) beat.tap(at)
                }}
              >
                {routeOptionText(option, lang)}
                {chosen ? ' ✓' : ''}
              </button>
            )
          })}
        </div>
      </section>
      {create.ui}
    </ScreenFrame>
  )
}
