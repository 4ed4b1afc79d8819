/**
 * Getting ready (H10): the way into the card's path, the papers to take along with ticks, the
 * ways to apply with their buttons, and the way into a new case. The card held in memory shows
 * at once and is always loaded again behind it.
 *
 * The ticks are the screen's own: they go when it closes. Leaving the app through a direction
 * (a call, a chat, an opened site) is noted, so coming back can ask whether the application went in.
 */
import { useState } from 'preact/hooks'
import { ClipboardList, Folder, Footprints } from 'lucide-preact'
import { featureOn } from '../../core/config'
import { readParams, useScreen, type ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { LoadView, ScreenFrame } from '../../core/ui'
import { useCardByCode } from './aid/load'
import { StepList, Ui } from './aid/aid-kit'
import { useTicks } from './card/ticks'
import { cardDocuments, hasSensitivePrefix, routeForDirection, type Direction, type RightsCard } from './content'
import { PathEntryRow } from './path'
import { noteLeaving, startCase, usePortalReturn } from './portal'
import { HaqFooter, HindiOnlyNote, PortalSheet, SectionHead, useSocietyPaused } from './widgets'
import { rightsParams } from './screen-params'
import './aid/aid.css'

export default function PrepareScreen({ entry }: ScreenProps) {
  const { code } = readParams(rightsParams.H10, entry.params)
  const load = useCardByCode(code, true)
  usePortalReturn()
  return (
    <ScreenFrame title={translate('haq.h10.title')}>
      <div class="haq-aid-page">
        <LoadView state={load} rows={3} screen="H10">
          {(loaded) => <PrepareBody card={loaded.value} code={code} />}
        </LoadView>
        <HaqFooter />
      </div>
    </ScreenFrame>
  )
}

function Papers({ names }: { names: readonly string[] }) {
  const { ticked, tick } = useTicks()
  return (
    <section class="haq-aid-block" aria-labelledby="h10-take">
      <SectionHead level={2} icon={<ClipboardList size={24} />} tint="brand" id="h10-take" title={<Ui>{translate('haq.h10.take')}</Ui>} />
      <ul class="haq-aid-papers">
        {names.map((name) => (
          <li key={name}>
            <label class="haq-aid-paper">
              <input type="checkbox" checked={ticked.has(name)} onChange={() => tick(name)} />
              <span>{name}</span>
            </label>
          </li>
        ))}
      </ul>
      <p class="tv-caption">
        <Ui>{translate('haq.h5.docsPhone')}</Ui>
      </p>
    </section>
  )
}

function PrepareBody({ card, code }: { card: RightsCard; code: string }) {
  const shell = useShell()
  const screen = useScreen()
  const { config, nav } = shell
  const paused = useSocietyPaused()
  const [portal, setPortal] = useState<Direction | null>(null)
  const papers = cardDocuments(card)
  const hasSteps = card.steps.length > 0
  const offersCase = featureOn(config, 'cases') && nav.has('H15') && !paused
  const onLeave = (d: Direction) => noteLeaving({ card: code, route: routeForDirection(d.key, d.kind), routeKey: d.key })
  // The path of a sensitive card stays in memory only: its flag, its code, or the screen it is shown on.
  const sensitive = card.sensitive === true || hasSensitivePrefix(code) || screen.sensitive

  return (
    <>
      <div class="haq-aid-page" lang="hi">
        {shell.lang !== 'hi' ? (
          <div lang={shell.lang}>
            <HindiOnlyNote />
          </div>
        ) : null}
        <div lang={shell.lang}>
          <PathEntryRow code={code} sensitive={sensitive} />
        </div>

        {papers.length ? <Papers names={papers} /> : null}

        {hasSteps ? (
          <section class="haq-aid-block" aria-labelledby="h10-ways">
            <SectionHead level={2} icon={<Footprints size={24} />} tint="sky" id="h10-ways" title={<Ui>{translate('haq.h10.ways')}</Ui>} />
            <StepList card={card} onPortal={setPortal} onLeave={onLeave} />
          </section>
        ) : null}

        {offersCase ? (
          <div class="haq-aid-actions">
            <p>
              <Ui>{translate('haq.h10.case')}</Ui>
            </p>
            <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={() => startCase(shell, { route: 'legal_aid' })}>
              <Folder size={22} aria-hidden="true" />
              <Ui>{translate('haq.h5.case')}</Ui>
            </button>
          </div>
        ) : null}
      </div>
      {/* Outside the Hindi part: the sheet speaks the interface language. */}
      <PortalSheet d={portal} onClose={() => setPortal(null)} onOpen={onLeave} />
    </>
  )
}
