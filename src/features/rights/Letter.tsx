/**
 * H33, a sample letter of the card, filled with what the app knows of the member: to change,
 * then send on WhatsApp, hand to the share sheet or print. The filled text is made again at
 * every showing, so its date is always today's.
 */
import { useState } from 'preact/hooks'
import { Printer, Share2, Undo2 } from 'lucide-preact'
import { readParams, type ScreenProps } from '../../core/nav'
import { canShareText, isIos, shareText } from '../../core/platform'
import { useShell } from '../../core/shell'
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

function LetterBody({ letter }: { letter: CardLetter }) {
  const shell = useShell()
  const [edited, setEdited] = useState<string | null>(null)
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

function Letters({ view, asked }: { view: PathCardView; asked: string }) {
  const letter = view.letters.find((l) => l.key === asked) ?? view.letters[0]
  if (!letter) return <Alert tone="info">{translate('path.p4.none')}</Alert>
  return <LetterBody key={letter.key} letter={letter} />
}

export default function LetterScreen({ entry }: ScreenProps) {
  const { code, letter: asked } = readParams(rightsParams.H33, entry.params)
  const state = usePathCard(code)
  return (
    <PathScreen code={code} title={translate('path.p4.title')} state={state} rows={4}>
      {(view) => <Letters view={view} asked={asked} />}
    </PathScreen>
  )
}
