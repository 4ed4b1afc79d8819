/**
 * One fact of "Check for yourself": its label, its value (long identifiers wrap anywhere), notes,
 * and a Copy button that puts the bare identifier on the clipboard.
 */
import type { ComponentChildren } from 'preact'
import { Copy } from 'lucide-preact'
import { copyText } from '../../../core/platform'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import './fact-row.css'

export interface FactRowProps {
  label: string
  value: ComponentChildren
  /** What Copy writes; no Copy button without it. */
  copy?: string
  children?: ComponentChildren
}

export function FactRow({ label, value, copy, children }: FactRowProps) {
  const { toast } = useShell()
  // Said only once the text is there; a refused clipboard says nothing.
  const onCopy = async (text: string) => {
    if (await copyText(text)) toast('info.m15.copied')
  }
  return (
    <li class="hm-fact">
      <p class="hm-fact-label">{label}</p>
      <p class="hm-fact-value">{value}</p>
      {children}
      {copy !== undefined ? (
        <button type="button" class="tv-btn-link hm-fact-copy" aria-label={`${translate('info.m15.copy')}: ${label}`} onClick={() => void onCopy(copy)}>
          <Copy size={18} />
          <span>{translate('info.m15.copy')}</span>
        </button>
      ) : null}
    </li>
  )
}

/** An identifier as the papers write it. */
export const Identifier = ({ children }: { children: string }) => <span class="hm-id">{children}</span>
