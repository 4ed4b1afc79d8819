/** The rows of a one-tap question of the flow: its heading, then one big button per choice, the chosen one pressed. */
import type { Lang } from '../../../core/types'

export interface Choice<K extends string> {
  key: K
  text: string
  /** The language the text is written in, when it is not the interface's. */
  lang?: Lang
}

export function ChoiceRows<K extends string>({
  id,
  question,
  choices,
  chosen,
  onTap,
}: {
  id: string
  question: string
  choices: readonly Choice<K>[]
  chosen: K | null
  onTap: (key: K) => void
}) {
  return (
    <section class="soc-step" aria-labelledby={id}>
      <h2 id={id} class="soc-question">
        {question}
      </h2>
      <div class="soc-choices">
        {choices.map((c) => (
          <button key={c.key} type="button" class="soc-choice" aria-pressed={chosen === c.key} data-key={c.key} onClick={() => onTap(c.key)}>
            <span lang={c.lang}>{c.text}</span>
            {chosen === c.key ? ' ✓' : ''}
          </button>
        ))}
      </div>
    </section>
  )
}
