import { FileText } from 'lucide-preact'
import { translate } from '../../../core/texts'
import { BottomSheet } from '../../../core/ui'
import { mediaUrl, type ProofImage } from '../campaigns'

/** A proof's picture, loaded when it comes into view; nothing when its address may not be drawn. */
export function ProofPicture({ p, cls = 'soc-proof-img' }: { p: ProofImage; cls?: string }) {
  const src = mediaUrl(p.url)
  if (!src) return null
  return <img class={cls} src={src} alt={p.label} loading="lazy" decoding="async" />
}

/** The link to a proof, or nothing without one. */
export function ProofLink({ p, onOpen, label = 'cmp.h19.proof' }: { p: ProofImage | null; onOpen: (p: ProofImage) => void; label?: string }) {
  if (!p) return null
  return (
    <button type="button" class="tv-btn-link soc-proof-link" onClick={() => onOpen(p)}>
      <FileText size={18} aria-hidden="true" />
      <span>{translate(label)}</span>
    </button>
  )
}

/** The sheet of a proof: its label as the title, its picture. */
export function ProofSheet({ p, onClose }: { p: ProofImage | null; onClose: () => void }) {
  return (
    <BottomSheet open={p !== null} onClose={onClose} title={p?.label || translate('cmp.h19.proof')}>
      {p ? <ProofPicture p={p} cls="soc-proof-full" /> : null}
    </BottomSheet>
  )
}
