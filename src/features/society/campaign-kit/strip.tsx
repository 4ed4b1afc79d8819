import { translate } from '../../../core/texts'
import type { StripDot } from '../campaigns'

const MARKS: Record<StripDot['state'], string> = { done: '✓', now: '⏳', skip: '—', pending: '○' }

/** A dot's words: the reply that came through an appeal has its own. */
export const dotText = (dot: StripDot): string =>
  dot.key === 'reply' && dot.via === 'appeal' ? translate('cmp.dot.appeal') : translate(`cmp.dot.${dot.key}`)

/**
 * How far a campaign has come: its stages in order, with an arrow between them. `inline` draws it
 * as text inside a button (the featured campaign of the list), where a list may not stand.
 */
export function Strip({ dots, inline = false }: { dots: readonly StripDot[]; inline?: boolean }) {
  if (dots.length === 0) return null
  const Outer = inline ? 'span' : 'ol'
  const Item = inline ? 'span' : 'li'
  return (
    <Outer class="soc-strip" aria-label={inline ? undefined : translate('cmp.strip')}>
      {dots.map((dot, i) => (
        <Item key={`${dot.key}-${i}`} class={`soc-dot soc-dot-${dot.state}`} data-state={dot.state}>
          {i > 0 ? (
            <span class="soc-dot-arrow" aria-hidden="true">
              {'→ '}
            </span>
          ) : null}
          {dotText(dot)} <span aria-hidden="true">{MARKS[dot.state]}</span>
        </Item>
      ))}
    </Outer>
  )
}
