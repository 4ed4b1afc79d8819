/** Numbers and references that a line never breaks inside, and texts that carry such a value. */
import type { ComponentChildren } from 'preact'
import { translate } from '../texts'
import type { TextValues } from '../texts'

/**
 * A value that moves to the next line whole ("UK-1905-778812", "98•••••210") instead of breaking at a
 * hyphen or between its signs; only a value wider than the whole line breaks inside itself.
 */
export function Unbroken({ children, cls }: { children: ComponentChildren; cls?: string }) {
  return <span class={cls ? `tv-unbroken ${cls}` : 'tv-unbroken'}>{children}</span>
}

/** The text of `key` with the value `name` drawn as `node` (the other values as given). */
export function textWith(key: string, name: string, node: ComponentChildren, values: TextValues = {}): ComponentChildren {
  const mark = '\u0000'
  const [before, after = ''] = translate(key, { ...values, [name]: mark }).split(mark)
  return (
    <>
      {before}
      {node}
      {after}
    </>
  )
}
