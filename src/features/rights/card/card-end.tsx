/** The end buttons: keep a case of this card, ask the office about it. */
import { Folder } from 'lucide-preact'
import { featureOn } from '../../../core/config'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import type { RightsCard } from '../content'
import { startCase } from '../portal'
import { AskOfficeButton, useSocietyPaused } from '../widgets'

interface CardEndProps {
  card: RightsCard
  code: string
  sensitive: boolean
  /** The path way in shows above: the case button steps back to a secondary one. */
  offersPath: boolean
}

export function CardEnd({ card, code, sensitive, offersPath }: CardEndProps) {
  const shell = useShell()
  const paused = useSocietyPaused()
  const offersCase = featureOn(shell.config, 'cases') && shell.nav.has('H15') && !paused
  return (
    <div class="haq-rc-end">
      {offersCase ? (
        <div class="haq-rc-case">
          <button
            type="button"
            class={`tv-btn tv-btn-block tv-btn-big ${offersPath ? 'tv-btn-secondary' : 'tv-btn-primary'}`}
            onClick={() => startCase(shell, { card: code, sensitive })}
          >
            <Folder size={22} aria-hidden="true" />
            <span>{translate('haq.h5.case')}</span>
          </button>
          <p class="tv-caption">{translate('haq.h5.caseSub')}</p>
        </div>
      ) : null}
      <AskOfficeButton cardCode={code} cardTitle={card.title} />
    </div>
  )
}
