/**
 * K6, the participation certificates: one certificate drawn at once when it is the only one (or
 * the one asked for), else the list; a revoked one, or one without a view, shows the office's
 * notice with its contact buttons instead.
 */
import { Expand, Printer, ScrollText } from 'lucide-preact'
import { featureOn } from '../../core/config'
import { readParams, useScreen } from '../../core/nav'
import { openOutside } from '../../core/platform'
import { useShell } from '../../core/shell'
import { formatDate, translate } from '../../core/texts'
import { Alert, ContactButtons, FeatureOffNotice, LoadView, Pill, RowItem, RowList, ScreenFrame, Unbroken, useLoad, useWriteAction } from '../../core/ui'
import { ApiError } from '../../core/api'
import { CertificateFace, certificatesApi, chosen, type CertificateList, type CertificateRecord } from './certificates'
import { programmeTitle } from './programmes'
import { societyParams } from './screen-params'
import './certificates.css'

/**
 * Also stands in for a certificate that has no view. The number goes into both the title and the
 * prepared WhatsApp text, so the office can tell which certificate is meant.
 */
function Revoked({ c }: { c: CertificateRecord }) {
  const { config } = useShell()
  return (
    <>
      <Alert tone="warn">
        <b>{translate('cert.revokedTitle', { no: c.number })}</b>
        <br />
        {translate('cert.revokedText')}
      </Alert>
      <ContactButtons contact={config.contact} waText={translate('cert.wa', { no: c.number })} />
    </>
  )
}

function CertificateBlock({ c }: { c: CertificateRecord }) {
  const { nav, lang } = useShell()
  // Printing takes two steps: the server is asked for a link in the interface language, then the
  // link is opened outside the app.
  const print = useWriteAction((id: string) => certificatesApi.printLink(id, lang), {
    onDone: ({ url }) => {
      // The request can succeed and the link still not open. That is turned into a failure of the
      // same action, so it appears in the alert under the buttons like a refused request; status 0
      // fits, as no server answer is behind it.
      if (!openOutside(url)) print.fail(new ApiError(0, 'UNKNOWN'), c.id)
    },
  })
  // Comes after the hooks, which must run in the same order on each render. Past this line the
  // view is known to be there, as the face needs it.
  if (c.revoked || !c.view) return <Revoked c={c} />
  return (
    <div class="soc-cert-block">
      <CertificateFace view={c.view} />
      <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={() => nav.push('K6f', { id: c.id })}>
        <Expand size={20} aria-hidden="true" />
        <span>{translate('cert.full')}</span>
      </button>
      <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" disabled={print.busy} onClick={() => void print.run(c.id)}>
        <Printer size={20} aria-hidden="true" />
        <span>{translate(print.busy ? 'cert.opening' : 'cert.print')}</span>
      </button>
      {print.error ? <Alert tone="err">{print.error}</Alert> : null}
      <p class="tv-caption">{translate('cert.printHint')}</p>
    </div>
  )
}

/**
 * The order of the cases matters: the chosen certificate first, then an id that matched nothing,
 * then the empty list, then the rows. With an id that is not in a list of two, the person reads
 * "not found" and does not see the two others as if they were the answer.
 */
function ListBody({ list, id }: { list: CertificateList; id: string | null }) {
  const { nav } = useShell()
  const one = chosen(list.items, id)
  if (one) return <CertificateBlock c={one} />
  if (id !== null) return <Alert tone="warn">{translate('cert.notFound')}</Alert>
  // Reached only when no id was asked for, so an empty list here means that the person has no
  // certificate yet.
  if (list.items.length === 0) {
    return (
      <div class="tv-card">
        <p>
          <b>{translate('cert.emptyTitle')}</b>
        </p>
        <p>{translate('cert.emptyText')}</p>
      </div>
    )
  }
  // A tap opens this same screen again with the row's id, and the choice above then draws that one
  // certificate. Revoked ones stay in the list with a mark, and lead to the notice.
  return (
    <RowList label={translate('cert.title')}>
      {list.items.map((c) => (
        <RowItem
          key={c.id}
          icon={<ScrollText size={22} />}
          tint="leaf"
          label={programmeTitle(c.programme)}
          second={
            <>
              {c.heldOn ? `${formatDate(c.heldOn)} · ` : null}
              <Unbroken>{c.number}</Unbroken>
            </>
          }
          onClick={() => nav.push('K6', { id: c.id })}
        >
          {c.revoked ? (
            <Pill tone="err" sign="✗">
              {translate('cert.revokedChip')}
            </Pill>
          ) : null}
        </RowItem>
      ))}
    </RowList>
  )
}

export default function Certificates() {
  const { config } = useShell()
  const { entry } = useScreen()
  const { id } = readParams(societyParams.K6, entry.params)
  // The switch decides only whether the notice is drawn: the list is loaded either way, and
  // LoadView is told through offShown that the notice already stands above it.
  const on = featureOn(config, 'certificates')
  const load = useLoad(() => certificatesApi.list())
  return (
    <ScreenFrame title={translate('cert.title')}>
      {on ? null : <FeatureOffNotice />}
      <LoadView state={load} rows={3} screen="K6" offShown={!on}>
        {(list) => <ListBody list={list} id={id} />}
      </LoadView>
    </ScreenFrame>
  )
}
