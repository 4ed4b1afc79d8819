/** Language (M2): one button per language, each in its own script; a tap switches every text at once. */
import type { ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { languageNames, languages, translate } from '../../core/texts'
import { CheckIcon, ScreenFrame } from '../../core/ui'
import './language.css'

/**
 * Holds no state of its own: a tap hands the choice to the shell, and the mark moves when the
 * shell answers with a new `lang`.
 */
export default function Language(_props: ScreenProps) {
  const { lang, setLanguage } = useShell()
  return (
    <ScreenFrame title={translate('me.m2.title')}>
      <div class="hm-lang">
        {languages.map((l) => {
          // One comparison drives the pressed state, the class and the check icon, so they cannot
          // disagree. The current language's button stays enabled like the others.
          const current = l === lang
          return (
            <button
              key={l}
              type="button"
              lang={l}
              aria-pressed={current}
              class={`tv-btn tv-btn-block tv-btn-big tv-btn-secondary${current ? ' hm-lang-current' : ''}`}
              onClick={() => void setLanguage(l)}
            >
              {current ? <CheckIcon size={22} /> : null}
              <span>{languageNames[l]}</span>
            </button>
          )
        })}
      </div>
    </ScreenFrame>
  )
}
