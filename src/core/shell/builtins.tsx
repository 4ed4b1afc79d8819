/** The screens the core always has: the splash, the language choice (A1) and the update gate (A9). */
import { useEffect, useState } from 'preact/hooks'
import { useShell } from './context'
import { ScreenFrame } from '../ui/frame'
import { languages, languageNames, loadDictionaries, translate, translateIn } from '../texts'
import { getScreenDef, preloadScreen } from '../nav/internals'
import { isIos } from '../platform/bridge'
import { openOutside } from '../platform/outside'
import { memberAppPageUrl, validIosStoreUrl } from './site'
import type { Lang } from '../types'
import emblemSvg from '../../brand/emblem.svg?raw'

const emblemDrawing = emblemSvg.replace('<svg ', '<svg aria-hidden="true" focusable="false" ')

const SPLASH_SLOW_MS = 3000

/** The emblem, drawn inline as the page's splash draws it, so that no screen waits for an image. */
export function Emblem({ size }: { size: number }) {
  return <span class="tv-emblem" style={{ width: `${size}px`, height: `${size}px` }} dangerouslySetInnerHTML={{ __html: emblemDrawing }} />
}

export function BootSplash() {
  const [slow, setSlow] = useState(false)
  useEffect(() => {
    const t = setTimeout(() => setSlow(true), SPLASH_SLOW_MS)
    return () => clearTimeout(t)
  }, [])
  return (
    <div class="tv-splash" role="status" aria-label={translate('common.loading')}>
      <Emblem size={96} />
      {slow ? <p class="tv-splash-slow">{translate('shell.slow')}</p> : null}
    </div>
  )
}

/**
 * The first word follows the choice: its module and its texts in every language load while the
 * person reads the choice, so that the tap does not wait for them. Failures are left to the screen
 * itself, which loads again when it opens.
 */
function preloadFirstWord() {
  const def = getScreenDef('A2')
  if (!def) return
  preloadScreen('A2')
  for (const lang of languages) loadDictionaries(def.dicts ?? [], lang).catch(() => undefined)
}

export function LanguageChoiceScreen() {
  const { setLanguage, nav, enterApp } = useShell()
  const [busy, setBusy] = useState(false)
  // After the first paint: the choice itself never waits for what follows it.
  useEffect(preloadFirstWord, [])
  const choose = async (lang: Lang) => {
    if (busy) return
    setBusy(true)
    try {
      await setLanguage(lang)
    } finally {
      setBusy(false)
    }
    if (nav.has('A2')) nav.push('A2')
    else enterApp()
  }
  return (
    <main class="tv-screen tv-lang-choice">
      <Emblem size={96} />
      {/* The screen's one heading: the question, once in each language. */}
      <h1 class="tv-lang-lines">
        {languages.map((l) => (
          <span key={l} lang={l}>
            {translateIn(l, 'lang.choose')}
          </span>
        ))}
      </h1>
      <div class="tv-lang-buttons">
        {languages.map((l) => (
          <button key={l} type="button" lang={l} class="tv-btn tv-btn-primary tv-btn-big" onClick={() => void choose(l)}>
            {languageNames[l]}
          </button>
        ))}
      </div>
    </main>
  )
}

export function UpdateScreen() {
  const { config, lang } = useShell()
  const store = isIos() ? validIosStoreUrl(config) : null
  return (
    <ScreenFrame title={translate('app.org')} noNet>
      <div class="tv-update">
        <Emblem size={72} />
        <h2>{translate('update.title')}</h2>
        <p>{translate('update.text')}</p>
        {isIos() ? (
          store ? (
            <button type="button" class="tv-btn tv-btn-primary tv-btn-big" onClick={() => openOutside(store)}>
              {translate('update.getIos')}
            </button>
          ) : (
            <p>
              <strong>{translate('update.getIos')}</strong>
            </p>
          )
        ) : (
          <button type="button" class="tv-btn tv-btn-primary tv-btn-big" onClick={() => openOutside(memberAppPageUrl(lang))}>
            {translate('update.get')}
          </button>
        )}
      </div>
    </ScreenFrame>
  )
}
