/** K6f, one certificate on the full screen, to show to someone: from the last list of this run when it holds it. */
import { readParams, useScreen } from '../../core/nav'
import { translate } from '../../core/texts'
import { LoadView, ScreenFrame, useLoad } from '../../core/ui'
import { CertificateFace, certificatesApi, lastCertificates, type CertificateRecord } from './certificates'
import { societyParams } from './screen-params'
import './certificates.css'

/**
 * Looks in the remembered list first, so a certificate already listed in this run opens without a
 * request; otherwise it loads the list and searches that. The result is wrapped in an object so
 * that "not found" is a finished load holding null, not a failure.
 */
async function certificateOf(id: string): Promise<{ c: CertificateRecord | null }> {
  const known = lastCertificates()?.items.find((c) => c.id === id)
  if (known) return { c: known }
  const list = await certificatesApi.list()
  return { c: list.items.find((c) => c.id === id) ?? null }
}

/**
 * A revoked certificate, or one without a view, gets the same "not found" line as an unknown id,
 * so nothing that no longer holds can be shown here as valid.
 */
export default function CertificateFull() {
  const { entry } = useScreen()
  const { id } = readParams(societyParams.K6f, entry.params)
  const load = useLoad(() => certificateOf(id), [id])
  return (
    <ScreenFrame title={translate('cert.title')} noNet>
      <LoadView state={load} rows={4} tall screen="K6f">
        {({ c }) =>
          c?.view && !c.revoked ? (
            <div class="soc-cert-panel">
              <CertificateFace view={c.view} full />
              <p class="soc-cert-bright">
                <b>{translate('cert.bright')}</b>
              </p>
            </div>
          ) : (
            <p class="soc-cert-missing">{translate('cert.notFound')}</p>
          )
        }
      </LoadView>
    </ScreenFrame>
  )
}
