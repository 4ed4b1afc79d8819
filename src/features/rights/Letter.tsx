/**
 * H33, a sample letter of the card, filled with what the app knows of the member: to change,
 * then send on WhatsApp, hand to the share sheet or print. The filled text is made again at
 * every showing, so its date is always today's. The person's changes are kept with the entry:
 * they stay while the person looks at another tab and go with the entry, or at once on quick exit.
 */
import { useEffect, useState } from 'preact/hooks'
import { Printer, Share2, Undo2 } from 'lucide-preact'
import { readParams, type FlowState, type NavEntry, type ScreenProps } from '../../core/nav'
import { canShareText, isIos, shareText } from '../../core/platform'
import { onQuickExit, useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { Alert, Field, WhatsappIcon, whatsappLink } from '../../core/ui'
import type { CardLetter } from './content'
import { HaqFooter, OutsideLink } from './widgets'
import {
  PathScreen,
  Pictogram,
  SAMPLE_MARK,
  fillLetter,
  headerLines,
  letterVars,
  printLetter,
  sharedText,
  usePathCard,
  type PathCardView,
} from './path'
import { rightsParams } from './screen-params'
import './path/path.css'

/** The edited texts of one entry, by letter key; only in memory. */
interface LetterEdits extends FlowState {
  texts: Map<string, string>
}

function makeEdits(): LetterEdits {
  const edits: LetterEdits = { texts: new Map() }
  const off = onQuickExit(() => edits.texts.clear())
  edits.dispose = () => {
    edits.texts.clear()
    off()
  }
  return edits
}

/** The entry's edited text of the letter, kept by navigation for as long as the entry stands. */
function useEdited(entry: NavEntry, key: string): [string | null, (text: string | null) => void] {
  const { nav } = useShell()
  const [edits] = useState(() => nav.flowStore<LetterEdits>(entry.key, makeEdits))
  const [edited, setShown] = useState<string | null>(() => edits.texts.get(key) ?? null)
  // Quick exit empties the record; the screen then shows the letter as it was.
  useEffect(() => onQuickExit(() => setShown(null)), [])
  const set = (text: string | null) => {
    if (text === null) edits.texts.delete(key)
    else edits.texts.set(key, text)
    setShown(text)
  }
  return [edited, set]
}

function LetterBody({ letter, entry }: { letter: CardLetter; entry: NavEntry }) {
  const shell = useShell()
  const [edited, setEdited] = useEdited(entry, letter.key)
  const filled = fillLetter(letter.body, letterVars(shell))
  const shown = edited ?? filled
  const header = headerLines(letter)
  const out = sharedText(letter, shown)

  const print = () =>
    printLetter({
      title: letter.title,
      header: header.map((l) => `${l.label} ${l.value}`),
      text: shown,
    })

  return (
    <>
      <div class="haq-path-head">
        <Pictogram slug="application-form" size={96} />
      </div>
      <p class="tv-lead">{translate('path.p4.lead')}</p>
      <p class="tv-caption">{translate('path.p4.blanks')}</p>

      <article class="haq-letter" lang="hi">
        <span class="haq-letter-mark">{SAMPLE_MARK}</span>
        <h2 class="haq-letter-title">{letter.title}</h2>
        {header.map((l) => (
          <p key={l.label} class="haq-letter-head">
            <strong lang={shell.lang}>{l.label}</strong> {l.value}
          </p>
        ))}
        <p class="haq-letter-text">{shown}</p>
      </article>

      <Field label={translate('path.p4.edit')}>
        <textarea
          class="tv-input haq-letter-edit"
          lang="hi"
          rows={10}
          aria-label={translate('path.p4.editLabel')}
          value={shown}
          onInput={(e) => setEdited((e.currentTarget as HTMLTextAreaElement).value)}
        />
      </Field>
      {edited !== null && edited !== filled ? (
        <button type="button" class="tv-btn-link haq-path-inline" onClick={() => setEdited(null)}>
          <Undo2 size={20} aria-hidden="true" />
          <span>{translate('path.p4.reset')}</span>
        </button>
      ) : null}

      <div class="haq-path-actions">
        <OutsideLink url={whatsappLink({ whatsapp: '' }, out)} cls="tv-btn tv-btn-primary tv-btn-block tv-btn-big">
          <WhatsappIcon size={24} />
          <span>{translate('path.p4.wa')}</span>
        </OutsideLink>
        {canShareText() ? (
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => void shareText(out).catch(() => undefined)}>
            <Share2 size={22} aria-hidden="true" />
            <span>{translate('path.p4.share')}</span>
          </button>
        ) : null}
        {isIos() ? (
          <p class="tv-caption">{translate('path.p4.printShare')}</p>
        ) : (
          <>
            <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={print}>
              <Printer size={22} aria-hidden="true" />
              <span>{translate('path.p4.print')}</span>
            </button>
            <p class="tv-caption">{translate('path.p4.printHint')}</p>
          </>
        )}
      </div>
      <p class="tv-caption">{translate('path.p4.onlyOffices')}</p>
      <HaqFooter />
    </>
  )
}

function Letters({ view, asked, entry }: { view: PathCardView; asked: string; entry: NavEntry }) {
  const letter = view.letters.find((l) => l.key === asked) ?? view.letters[0]
  if (!letter) return <Alert tone="info">{translate('path.p4.none')}</Alert>
  return <LetterBody key={letter.key} letter={letter} entry={entry} />
}

export default function LetterScreen({ entry }: ScreenProps) {
  const { code, letter: asked } = readParams(rightsParams.H33, entry.params)
  const state = usePathCard(code)
  return (
    <PathScreen code={code} title={translate('path.p4.title')} state={state} rows={4}>
      {(view) => <Letters view={view} asked={asked} entry={entry} />}
    </PathScreen>
  )
}
