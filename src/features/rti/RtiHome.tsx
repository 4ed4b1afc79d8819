/**
 * H22, the RTI corner's home: what RTI is, the library of published replies, the ways to the
 * corner's other screens (each as the server's parts and this build allow), the replies the
 * member sent, the fee with its legal source and the help after a threat.
 */
import { FolderOpen, ThumbsUp } from 'lucide-preact'
import { featureOn } from '../../core/config'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { ChevronIcon, LoadView, ScreenFrame, useLoad } from '../../core/ui'
import { casesApi, type Case } from '../rights/case-records'
import { HaqFooter, HaqRow, PausedBanner } from '../rights/widgets'
import { ReplyLibrary } from './home/library'
import { MyReplies } from './home/my-replies'
import { PageWithPenIcon, SendArrowIcon, startSend, useStartOnce } from './kit'
import { SourceLine, factOf, factValue, rtiErrorText, rtiToolsOpen, useRtiInfo, type RtiInfo } from './shared'
import './home/home.css'

/** Codes the load view speaks for itself; any other failure of the information is told below it. */
const TOLD_BY_VIEW = ['NETWORK', 'FEATURE_OFF', 'MODULE_OFF']

/**
 * Each row needs its target screen in this build, and all but the member's own row also need the
 * server's matching part. The member's row depends on the case list instead, which the caller
 * leaves empty while cases are closed.
 */
function Rows({ info, rtiCases }: { info: RtiInfo; rtiCases: readonly Case[] }) {
  const shell = useShell()
  const { nav } = shell
  const startOnce = useStartOnce()
  // A single case skips the list: 1 case opens H25 with its id, 3 cases open H25l, and 0 cases
  // give no row.
  const one = rtiCases.length === 1 ? rtiCases[0] : null
  // Asks for the very screen the tap would open, so with one case a build without H25 hides the
  // row even if it has H25l. Keep this in step with the row's onClick.
  const mine = rtiCases.length > 0 && (one ? nav.has('H25') : nav.has('H25l'))
  return (
    <>
      {info.parts.tools && nav.has('H24') ? (
        <HaqRow
          icon={<PageWithPenIcon size={28} />}
          tint="brand"
          title={translate('rti.h22.make')}
          line={translate('rti.h22.makeSub')}
          onClick={() => startOnce(() => nav.push('H24', {}, { flow: nav.startFlow('rti-draft') }))}
        />
      ) : null}
      {info.parts.vote && nav.has('H26') ? (
        <HaqRow icon={<ThumbsUp size={28} />} tint="leaf" title={translate('rti.h22.vote')} line={translate('rti.h22.voteSub')} onClick={() => nav.push('H26')} />
      ) : null}
      {mine ? (
        <HaqRow
          icon={<FolderOpen size={28} />}
          tint="sky"
          title={translate('rti.h22.mine')}
          line={translate('rti.h22.mineSub')}
          onClick={() => (one ? nav.push('H25', { id: one.id }) : nav.push('H25l'))}
        />
      ) : null}
      {info.parts.tools && nav.has('H27') ? (
        <HaqRow icon={<SendArrowIcon size={28} />} tint="plum" title={translate('rti.h22.send')} line={translate('rti.h22.sendSub')} onClick={() => startSend(shell)} />
      ) : null}
    </>
  )
}

function FeeLine({ info }: { info: RtiInfo }) {
  // Without a known fee the whole block goes, source lines included, so no source stands under a
  // missing amount.
  const fee = factValue(info, 'feeUk')
  if (fee === null) return null
  return (
    <div class="rti-fee">
      <p>{translate('rti.feeLine.text', { fee })}</p>
      <SourceLine source={factOf(info, 'feeUk')?.source} />
      <SourceLine source={info.rules.bplNoFee} />
    </div>
  )
}

/**
 * The page waits for the RTI information alone. The case list loads beside it and counts as empty
 * until it arrives, so a slow list only delays its own row.
 */
export default function RtiHome() {
  const shell = useShell()
  const { config, nav, session } = shell
  const info = useRtiInfo()
  const toolsOpen = rtiToolsOpen(shell)
  // Cases need the open tools, the feature and a session. The value is also the dependency of the
  // case load, so signing in on this screen fetches the list. It is checked again where the rows
  // are drawn, so a list fetched earlier does not show once cases close.
  const casesOpen = toolsOpen && featureOn(config, 'cases') && !!session
  // The member's RTI cases, only while cases count as open; a failure simply shows no row.
  const cases = useLoad<Case[]>(
    () => (casesOpen ? casesApi.list().then((list) => list.items.filter((c) => c.kind === 'rti'), () => []) : Promise.resolve([])),
    [casesOpen],
  )
  // Picks the error code that still needs words below the view: NETWORK becomes null here because
  // the load view tells it, while a code outside the list is passed to rtiErrorText.
  const failure = info.error !== null && !TOLD_BY_VIEW.includes(info.error) ? info.error : null
  return (
    <ScreenFrame title={translate('rti.title')}>
      <PausedBanner />
      <p class="tv-lead">{translate('rti.intro')}</p>
      <LoadView state={info} rows={3} screen="H22">
        {(loaded) => (
          <>
            {loaded.parts.library ? <ReplyLibrary /> : null}
            <Rows info={loaded} rtiCases={casesOpen ? (cases.data ?? []) : []} />
            {toolsOpen && session ? <MyReplies /> : null}
            <FeeLine info={loaded} />
            {loaded.parts.threat && nav.has('H28') ? (
              <button type="button" class="tv-btn-link rti-threat" onClick={() => nav.push('H28')}>
                <span>{translate('rti.threatLink')}</span>
                <ChevronIcon size={20} />
              </button>
            ) : null}
          </>
        )}
      </LoadView>
      {failure ? <p class="tv-caption">{rtiErrorText(failure)}</p> : null}
      <HaqFooter />
    </ScreenFrame>
  )
}
