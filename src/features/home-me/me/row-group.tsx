/** A titled group of rows of the me tab; rows to screens the build lacks drop out, and an empty group hides. */
import type { VNode } from 'preact'
import { useId } from 'preact/hooks'
import type { ScreenId } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { RowItem, RowList, type Tint } from '../../../core/ui'
import './row-group.css'

export interface GroupRow {
  id: ScreenId | 'M12'
  icon: VNode
  label: string
  tint?: Tint
  /** In place of pushing the screen (the sign-out row has no screen). */
  onClick?: () => void
}

/** The rows a group shows: those with their own action, and those whose screen is in the build. */
export function shownRows(entries: readonly (GroupRow | false)[], has: (id: ScreenId) => boolean): GroupRow[] {
  return entries.filter((row): row is GroupRow => row !== false && (row.onClick !== undefined || (row.id !== 'M12' && has(row.id))))
}

export function RowGroup({ title, rows }: { title: string; rows: readonly (GroupRow | false)[] }) {
  const { nav } = useShell()
  const headId = useId()
  const shown = shownRows(rows, nav.has)
  if (shown.length === 0) return null
  return (
    <section class="hm-me-group" aria-labelledby={headId}>
      <h2 class="hm-me-group-head" id={headId}>
        {title}
      </h2>
      <RowList label={title}>
        {shown.map((row) => (
          <RowItem
            key={row.id}
            icon={row.icon}
            tint={row.tint ?? 'brand'}
            label={row.label}
            onClick={() => {
              if (row.onClick) row.onClick()
              else if (row.id !== 'M12') nav.push(row.id)
            }}
          />
        ))}
      </RowList>
    </section>
  )
}
