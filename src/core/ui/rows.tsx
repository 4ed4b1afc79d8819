import type { ComponentChildren, VNode } from 'preact'
import { ChevronIcon, type IconComponent } from './icons'
import { outsideHref } from './links'
import { openOutside } from '../platform/outside'
import './rows.css'

/** Colour names of the app's palette for icon tiles. */
export type Tint = 'brand' | 'sky' | 'leaf' | 'rose' | 'plum' | 'grey' | 'warn' | 'danger'

/** The picture and colour of a tile (a problem family, a scheme topic). */
export interface TileLook {
  icon: IconComponent
  tint: Tint
}

function Tile({ icon, tint, big }: { icon: VNode | null | undefined; tint: Tint; big?: boolean }) {
  return (
    <span class={`${big ? 'tv-tile tv-tile-big' : 'tv-tile'} tv-tint-${tint}`} aria-hidden="true">
      {icon}
    </span>
  )
}

const End = () => <ChevronIcon class="tv-row-chevron" size={20} />

/** A large full-width button with a tinted icon tile, a title and an optional second line. */
export function BigRow({
  icon,
  tint = 'brand',
  title,
  line,
  onClick,
}: {
  icon?: VNode | null
  tint?: Tint
  title: ComponentChildren
  line?: ComponentChildren
  onClick?: () => void
}) {
  return (
    <button type="button" class="tv-bigrow" onClick={onClick}>
      <Tile icon={icon} tint={tint} big />
      <span class="tv-row-text">
        <span class="tv-bigrow-title">{title}</span>
        {line ? <span class="tv-row-second">{line}</span> : null}
      </span>
      <End />
    </button>
  )
}

export interface RowItemProps {
  icon?: VNode | null
  tint?: Tint
  label: ComponentChildren
  second?: ComponentChildren
  onClick?: () => void
  /** Opens outside the app; only web, e-mail and phone addresses are accepted. */
  href?: string
  end?: ComponentChildren
}

/** A list row: a button, or with `href` a link that opens outside the app. */
export function RowItem({ icon, tint = 'brand', label, second, onClick, href, end }: RowItemProps) {
  const inner = (
    <>
      {icon ? <Tile icon={icon} tint={tint} /> : null}
      <span class="tv-row-text">
        <span class="tv-row-label">{label}</span>
        {second ? <span class="tv-row-second">{second}</span> : null}
      </span>
      {end ? <span class="tv-row-end">{end}</span> : null}
      <End />
    </>
  )
  if (href !== undefined) {
    const safe = outsideHref(href)
    // An address of another kind (script, data) is never made into a link.
    if (!safe) return <div class="tv-row tv-row-off">{inner}</div>
    const call = safe.toLowerCase().startsWith('tel:')
    return (
      <a
        class="tv-row"
        href={safe}
        target={call ? undefined : '_blank'}
        rel="noopener noreferrer"
        onClick={
          call
            ? undefined
            : (e) => {
                e.preventDefault()
                openOutside(safe)
              }
        }
      >
        {inner}
      </a>
    )
  }
  return (
    <button type="button" class="tv-row" onClick={onClick}>
      {inner}
    </button>
  )
}

/** A named navigation region of rows. */
export function RowList({ children, label }: { children?: ComponentChildren; label: string }) {
  return (
    <nav class="tv-rowlist" aria-label={label}>
      {children}
    </nav>
  )
}

/** A small section heading. */
export function Eyebrow({ children, id }: { children?: ComponentChildren; id?: string }) {
  return (
    <h2 class="tv-eyebrow" id={id}>
      {children}
    </h2>
  )
}
