/** A card whose body opens and closes under its title line; closed whenever its screen opens. */
import type { ComponentChildren } from 'preact'
import { useId, useState } from 'preact/hooks'
import { ChevronIcon } from '../../../core/ui'
import './fold-section.css'

/**
 * Keeps its open flag in local state, so each card folds independently of the others; the children
 * stay mounted while closed and are merely hidden.
 */
export function FoldSection({ title, children }: { title: string; children?: ComponentChildren }) {
  const [open, setOpen] = useState(false)
  // The generated id ties the button's `aria-controls` to its own body, so several folds on one
  // screen do not clash.
  const bodyId = useId()
  return (
    <section class="tv-card hm-fold">
      <h2 class="hm-fold-head">
        <button type="button" class="hm-fold-toggle" aria-expanded={open} aria-controls={bodyId} onClick={() => setOpen(!open)}>
          <span>{title}</span>
          <ChevronIcon class={open ? 'hm-fold-mark hm-fold-open' : 'hm-fold-mark'} size={20} />
        </button>
      </h2>
      <div class="hm-fold-body" id={bodyId} hidden={!open}>
        {children}
      </div>
    </section>
  )
}
