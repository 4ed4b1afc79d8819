/** The photos of one case as tiles: "Receipt {n} · the day it was added". */
import { ImageIcon } from 'lucide-preact'
import { formatDate, translate } from '../../../core/texts'
import type { CaseFile } from '../../rights/case-records'
import './receipt-photos.css'

export function ReceiptTiles({ files, label, onOpen }: { files: readonly CaseFile[]; label: string; onOpen: (file: CaseFile) => void }) {
  if (files.length === 0) return null
  return (
    <ul class="cs-tiles-grid">
      {files.map((f) => (
        <li key={f.id}>
          <button type="button" class="cs-receipt-tile" onClick={() => onOpen(f)}>
            <ImageIcon size={28} aria-hidden="true" />
            <span>{`${translate(label, { n: f.n })} · ${formatDate(f.createdAt)}`}</span>
          </button>
        </li>
      ))}
    </ul>
  )
}

/** The line that stands in for the add button while a photo goes up. */
export function SendingLine({ percent }: { percent: number }) {
  return (
    <p class="cs-sending" role="status">
      {translate('cases.h17.sending', { p: percent })}
    </p>
  )
}
