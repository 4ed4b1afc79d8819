/**
 * H28, help after a threat (secure and sensitive: no screenshots, "Quick exit" in the top bar):
 * 112 first, then the server's model letter to the Superintendent of Police with its copy button,
 * what to write down and keep, and either asking the office in writing (members) or the free
 * legal aid box.
 */
import { MessageSquare } from 'lucide-preact'
import { hasMemberRights } from '../../core/member-status'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { CallButton, LoadView, ScreenFrame, useLoad } from '../../core/ui'
import { AidBox, HaqFooter } from '../rights/widgets'
import { ShownText, useStartOnce } from './kit'
import { CopyButton, rtiPublicApi, type ThreatHelp } from './shared'
import './threat/threat.css'

function Letter({ help }: { help: ThreatHelp }) {
  const t = help.template
  if (!t) return null
  return (
    <section class="rti-letter" aria-labelledby="rti-letter-head">
      <p>
        <b>{translate('rti.h28.letter')}</b>
      </p>
      <h2 id="rti-letter-head" class="rti-h2">
        <ShownText value={t.title} />
      </h2>
      <div class="rti-paper" lang="hi">
        {t.body}
      </div>
      <CopyButton text={t.body} />
      {t.checklist.length > 0 ? (
        <>
          <p>
            <b>{translate('rti.h28.check')}</b>
          </p>
          <ul class="rti-checklist" lang="hi">
            {t.checklist.map((line, i) => (
              <li key={i}>{line}</li>
            ))}
          </ul>
        </>
      ) : null}
    </section>
  )
}

export default function Threat() {
  const { config, me, nav } = useShell()
  const help = useLoad<ThreatHelp>((signal) => rtiPublicApi.threat(signal), [])
  const startOnce = useStartOnce()
  const canAsk = hasMemberRights(me) && config.features.requests === true && nav.has('R2b')
  return (
    <ScreenFrame title={translate('rti.h28.title')}>
      <div class="rti-danger">
        <h2 class="rti-h2">{translate('rti.h28.danger')}</h2>
        <CallButton number="112" word={translate('s1.l112')} kind="solid" />
      </div>
      <LoadView state={help} rows={2} screen="H28">
        {(loaded) => <Letter help={loaded} />}
      </LoadView>
      <p>{translate('rti.h28.keep')}</p>
      {canAsk ? (
        <button
          type="button"
          class="tv-btn tv-btn-primary tv-btn-block"
          onClick={() => startOnce(() => nav.push('R2b', { category: 'complaint' }, { flow: nav.startFlow('ask'), sensitive: true }))}
        >
          <MessageSquare size={22} aria-hidden="true" />
          <span>{translate('rti.h28.ask')}</span>
        </button>
      ) : (
        <>
          <AidBox title={false} />
          <p class="tv-caption">{translate('rti.h28.members')}</p>
        </>
      )}
      <HaqFooter />
    </ScreenFrame>
  )
}
