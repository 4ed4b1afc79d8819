/** The participation certificates: the client, the renderer and its face, and the choice of the one to show. */
export { certificatesApi, lastCertificates, forgetCertificates } from './api'
export { readCertificateList } from './read'
export { renderCertificateHtml, fillCertificateText, certificatePlaceText, nameSizeClass, escapeHtml, certWord } from './render'
export { certificateLabels, type CertificateLabels } from './labels'
export { CERT_STYLESHEET } from './stylesheet'
export { CertificateFace, CERT_EMBLEM, installCertificateStylesheet } from './face'
export { chosen } from './chosen'
export type * from './types'
