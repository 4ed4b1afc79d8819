/** The RTI screens' small shared pieces: the source caption, the copy button and district names. */
import { useEffect, useRef, useState } from 'preact/hooks'
import { Copy } from 'lucide-preact'
import { copyText } from '../../../core/platform'
import { districtName } from '../../../core/states'
import { translate } from '../../../core/texts'
import type { Lang, LocalizedText } from '../../../core/types'
import { useShell } from '../../../core/shell'
import { localizedText } from '../../rights/case-records'
import './shared.css'

/** How long "Copied" stays after a copy. */
export const COPIED_MS = 2000

/** "Source: …" under a line the server states, in the current language; nothing without a source. */
export function SourceLine({ source }: { source: LocalizedText | null | undefined }) {
  const { lang } = useShell()
  const text = localizedText(source ?? null, lang)
  if (text === '') return null
  return <p class="tv-caption rti-source">{translate('rti.source', { source: text })}</p>
}

/** Copies the text; reads "Copied" for a while only once the text is on the clipboard. */
export function CopyButton({ text, primary = false }: { text: string; primary?: boolean }) {
  const [copied, setCopied] = useState(false)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const live = useRef(true)
  useEffect(
    () => () => {
      live.current = false
      clearTimeout(timer.current)
    },
    [],
  )
  const copy = () => {
    void copyText(text).then((done) => {
      if (!done || !live.current) return
      setCopied(true)
      clearTimeout(timer.current)
      timer.current = setTimeout(() => setCopied(false), COPIED_MS)
    })
  }
  return (
    <button type="button" class={`tv-btn tv-btn-block ${primary ? 'tv-btn-primary' : 'tv-btn-secondary'}`} onClick={copy}>
      <Copy size={20} aria-hidden="true" />
      <span aria-live="polite">{translate(copied ? 'rti.copied' : 'rti.copy')}</span>
    </button>
  )
}

/**
 * A district's name in the language: nothing without a code, the code itself until the name is
 * known (and for a code the table does not know), then the name.
 */
export function useDistrictName(code: string | null | undefined, lang: Lang): string {
  const [found, setFound] = useState<{ key: string; name: string } | null>(null)
  const key = code ? `${lang}:${code}` : ''
  useEffect(() => {
    if (!code) return
    let live = true
    void districtName(code, lang).then((name) => {
      if (live) setFound({ key: `${lang}:${code}`, name })
    })
    return () => {
      live = false
    }
  }, [code, lang])
  if (!code) return ''
  return found?.key === key && found.name !== '' ? found.name : code
}
