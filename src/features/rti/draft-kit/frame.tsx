/** The frame of the wizard's steps, and a one-tap question with its answers as choice rows. */
import type { ComponentChildren } from 'preact'
import { translate } from '../../../core/texts'
import { FeatureOffNotice, RowItem, RowList, ScreenFrame } from '../../../core/ui'
import { HaqFooter } from '../../rights/widgets'
import './draft.css'

/** A step in its frame; `off` shows the in-flow notice in its place (the tools closed, the flow's state lost). */
export function DraftFrame({ children, off = false }: { children?: ComponentChildren; off?: boolean }) {
  return (
    <ScreenFrame title={translate('rti.h24.title')}>
      {off ? <FeatureOffNotice inFlow /> : children}
      <HaqFooter />
    </ScreenFrame>
  )
}

export interface Choice<K extends string> {
  key: K
  label: string
  second?: string | null
}

export function ChoiceRows<K extends string>({ choices, chosen, onTap }: { choices: readonly Choice<K>[]; chosen: K | null; onTap: (key: K) => void }) {
  return (
    <RowList>
      {choices.map((c) => (
        <RowItem
          key={c.key}
          label={chosen === c.key ? `${c.label} ✓` : c.label}
          second={c.second ?? undefined}
          pressed={chosen === c.key}
          onClick={() => onTap(c.key)}
        />
      ))}
    </RowList>
  )
}

/** The step's question, a heading right under the title. */
export function Question({ id, text, sub }: { id: string; text: string; sub?: string | null }) {
  return (
    <>
      <h2 id={id} class="rti-question">
        {text}
      </h2>
      {sub ? <p class="tv-caption">{sub}</p> : null}
    </>
  )
}
