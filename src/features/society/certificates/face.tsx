/** The drawn certificate: one picture for screen readers, drawn again only when the view or the language changes. */
import { useLayoutEffect, useMemo } from 'preact/hooks'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { renderCertificateHtml } from './render'
import { CERT_STYLESHEET } from './stylesheet'
import type { CertificateView } from './types'
import './face.css'

const STYLE_ID = 'tv-cert-css'
/** The app's own emblem file. */
export const CERT_EMBLEM = './brand/emblem-192.png'

/** Puts the certificate's style sheet in the document once. */
export function installCertificateStylesheet(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return
  const sheet = doc.createElement('style')
  sheet.id = STYLE_ID
  sheet.textContent = CERT_STYLESHEET
  doc.head.appendChild(sheet)
}

export interface CertificateFaceProps {
  view: CertificateView
  full?: boolean
}

/** The certificate's face; its markup is made again only when the view or the language changes. */
export function CertificateFace({ view, full = false }: CertificateFaceProps) {
  const { lang } = useShell()
  useLayoutEffect(() => installCertificateStylesheet(), [])
  const html = useMemo(() => renderCertificateHtml(view, { lang, emblemSrc: CERT_EMBLEM }), [view, lang])
  return (
    <div
      class={full ? 'ccert-face ccert-full' : 'ccert-face'}
      role="img"
      aria-label={translate('cert.label', { no: view.number })}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  )
}

