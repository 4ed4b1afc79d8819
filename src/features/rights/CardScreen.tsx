/**
 * H5 and H5s, one rights card. The copy held in memory shows at once and the card is loaded
 * again behind it (also each time the app comes back to the front); without a network the copy
 * kept on the phone stands in, announced as such. A card taken down replaces whatever was shown.
 *
 * H5s is the secure registration for sensitive cards; a plain H5 whose card turns out sensitive
 * (its flag or its code) marks its own entry, so everything opened from it is protected as well.
 */
import { useEffect, useState } from 'preact/hooks'
import { ApiError } from '../../core/api'
import { readParams, ScreenContext, useScreen, type ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { LoadView, ScreenFrame, useLoad } from '../../core/ui'
import { Listen } from './audio/listen'
import { CardView } from './card/card-view'
import { clipOf } from './card/sections'
import { cachedCard, hasSensitivePrefix, loadCard, loadChosenState, loadDistrict, tileById, type Loaded, type RightsCard } from './content'
import { usePortalReturn } from './portal'
import { rightsParams } from './screen-params'
import './card/card.css'

/** Loads the card for the chosen place: the state and district are read from the phone first. */
async function loadForPlace(code: string, sensitiveScreen: boolean, signal?: AbortSignal): Promise<Loaded<RightsCard>> {
  if (!code) throw new ApiError(404, 'NOT_FOUND', 'No card asked for')
  await Promise.all([loadChosenState(), loadDistrict()])
  return loadCard(code, { sensitiveScreen, signal })
}

function Withdrawn() {
  const { nav } = useShell()
  return (
    <div class="tv-state haq-rc-gone" role="status">
      <p>
        <strong>{translate('haq.h5.withdrawn')}</strong>
      </p>
      <button type="button" class="tv-btn tv-btn-primary" onClick={() => nav.tab('haq')}>
        {translate('haq.h5.backToHaq')}
      </button>
    </div>
  )
}

export default function RightsCardScreen({ entry }: ScreenProps) {
  const screen = useScreen()
  const params = readParams(rightsParams.H5, entry.params)
  const { code } = params
  const tile = params.tile ? tileById(params.tile) : undefined

  const memory = cachedCard(code)
  // A secure registration or an entry marked sensitive: the card is treated as sensitive whatever its flag.
  const sensitiveScreen = entry.id === 'H5s' || screen.sensitive
  const state = useLoad((signal) => loadForPlace(code, sensitiveScreen, signal), [code], memory ? { value: memory, staleAt: null } : null)
  usePortalReturn()

  // Once the card was taken down it stays so until a load brings it back: a rerun (the app
  // coming back to the front) does not flash the old copy.
  const [gone, setGone] = useState(false)
  useEffect(() => {
    if (state.error === 'CARD_WITHDRAWN') setGone(true)
    else if (!state.loading && state.error === null) setGone(false)
  }, [state.error, state.loading])
  const withdrawn = state.error === 'CARD_WITHDRAWN' || (gone && state.loading)

  const card = withdrawn ? null : (state.data?.value ?? null)
  const sensitive = entry.id === 'H5s' || screen.sensitive || hasSensitivePrefix(code) || card?.sensitive === true

  const head = card ? clipOf(card, 'head') : null
  const title = translate(tile ? `haq.tile.${tile.id}` : 'haq.h5.top')

  return (
    <ScreenContext.Provider value={sensitive === screen.sensitive ? screen : { ...screen, sensitive }}>
      <ScreenFrame title={title} sensitive={sensitive} right={head ? <Listen src={head} /> : null}>
        {withdrawn ? (
          <Withdrawn />
        ) : (
          <LoadView state={state} rows={4} tall screen="H5">
            {(loaded) => <CardView card={loaded.value} staleAt={loaded.staleAt} sensitive={sensitive} code={code} />}
          </LoadView>
        )}
      </ScreenFrame>
    </ScreenContext.Provider>
  )
}
