import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { isRecord, type Lang, type LocalizedText } from '../../../core/types'
import { Pill, type Tone } from '../../../core/ui'
import { localizedText } from '../../rights/case-records'
import { useDistrictName, type ResultKind } from '../shared'

const TONES: Readonly<Record<ResultKind, Tone>> = { given: 'ok', partly: 'warn', refused: 'err', transferred: 'info' }

/** The result of a library reply as a small pill in its tone; nothing for a result the app does not know. */
export function ResultChip({ r }: { r: ResultKind | null }) {
  if (!r) return null
  return <Pill tone={TONES[r]}>{translate(`rti.result.${r}`)}</Pill>
}

/** A district's name in the current language (the code until it is known); the table's names are Hindi outside English. */
export function DistrictLabel({ code }: { code: string | null | undefined }) {
  const { lang } = useShell()
  const name = useDistrictName(code, lang)
  if (name === '') return null
  return <span lang={lang === 'en' ? undefined : 'hi'}>{name}</span>
}

/** A server's localised text in the language (else Hindi, else English), with the language it is written in. */
export function shownText(value: LocalizedText | null | undefined, lang: Lang): { text: string; lang: Lang } {
  const text = localizedText(value ?? null, lang)
  if (!isRecord(value)) return { text, lang: 'hi' }
  const from = ([lang, 'hi', 'en'] as const).find((l) => typeof value[l] === 'string' && value[l].trim() !== '') ?? 'hi'
  return { text, lang: from }
}

/** A server's localised text, marked with the language it is written in when that is not the interface's. */
export function ShownText({ value }: { value: LocalizedText | null | undefined }) {
  const { lang } = useShell()
  const shown = shownText(value, lang)
  return <span lang={shown.lang === lang ? undefined : shown.lang}>{shown.text}</span>
}
