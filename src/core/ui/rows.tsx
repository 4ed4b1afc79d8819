import { Fragment, type ComponentChildren, type VNode } from 'preact'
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

/** A tile's size: a list row's (40 px), a little larger (44 px), or a big row's and a grid tile's (52 px). */
export type TileSize = 'row' | 'medium' | 'big'

const TILE_SIZE: Record<TileSize, string> = { row: 'tv-tile', medium: 'tv-tile tv-tile-medium', big: 'tv-tile tv-tile-big' }

export interface TileProps {
  icon: VNode | null | undefined
  tint: Tint
  size?: TileSize
  /** A class of the caller's own (its size, say). */
  cls?: string
  /** A circle instead of a rounded square. */
  round?: boolean
}

/** The tinted square (or circle) behind an icon: of a row, or of a tile in a grid of choices. Not read out. */
export function Tile({ icon, tint, size = 'row', round = false, cls }: TileProps) {
  return (
    <span class={`${TILE_SIZE[size]}${round ? ' tv-tile-round' : ''} tv-tint-${tint}${cls ? ` ${cls}` : ''}`} aria-hidden="true">
      {icon}
    </span>
  )
}

/** The chevron at the end of a row that leads somewhere (a row the kit does not draw uses it too). */
export const RowChevron = () => <ChevronIcon class="tv-row-chevron" size={20} />

/** A large full-width button with a tinted icon tile, a title and an optional second line. */
export function BigRow({
  icon,
  tint = 'brand',
  title,
  line,
  round = false,
  sky = false,
  onClick,
}: {
  icon?: VNode | null
  tint?: Tint
  title: ComponentChildren
  line?: ComponentChildren
  /** The tile is a circle. */
  round?: boolean
  /** The row itself is light sky blue (free legal aid). */
  sky?: boolean
  onClick?: () => void
}) {
  return (
    <button type="button" class={sky ? 'tv-bigrow tv-bigrow-sky' : 'tv-bigrow'} onClick={onClick}>
      <Tile icon={icon} tint={tint} size="big" round={round} />
      <span class="tv-row-text">
        <span class="tv-bigrow-title">{title}</span>
        {line ? <span class="tv-row-second">{line}</span> : null}
      </span>
      <RowChevron />
    </button>
  )
}

export interface RowItemProps {
  icon?: VNode | null
  tint?: Tint
  /** The tile's size; a row's own (40 px) unless given. */
  tileSize?: TileSize
  label: ComponentChildren
  /** The label's language when it is not the interface's (a Hindi name). */
  labelLang?: string
  /** The line under the label, smaller and lighter. */
  second?: ComponentChildren
  /** The second line's language when it is not the interface's (a Hindi title under an interface label). */
  secondLang?: string
  /** More lines in the second line's look, one under another. */
  lines?: readonly ComponentChildren[]
  /** Shown between the label and the second line (a chip, a line of links). */
  children?: ComponentChildren
  onClick?: () => void
  /** Opens outside the app; only web, e-mail and phone addresses are accepted. A phone address calls. */
  href?: string
  /** The row's name for assistive technology, when its visible text alone does not say it (a call). */
  ariaLabel?: string
  /** A choice row's state (`aria-pressed`). */
  pressed?: boolean
  /** Shown at the end, before the chevron. */
  end?: ComponentChildren
  /** The chevron of a row that leads somewhere; off for a row whose end says what it does. */
  chevron?: boolean
  /** A lesser row: on the page's colour, its label muted ("None of these"). */
  quiet?: boolean
  /** The row's own class, for a look of the screen's own. */
  cls?: string
}

/**
 * A list row: with `onClick` a button, with `href` a link that opens outside the app (or calls),
 * without either a row that is only read. Its parts are kept apart by spaces, so that its text
 * reads as words wherever it is read as one run.
 */
export function RowItem({
  icon,
  tint = 'brand',
  tileSize = 'row',
  label,
  labelLang,
  second,
  secondLang,
  lines = [],
  children,
  onClick,
  href,
  ariaLabel,
  pressed,
  end,
  chevron,
  quiet = false,
  cls,
}: RowItemProps) {
  const acts = href !== undefined || onClick !== undefined
  const under = [second, ...lines].filter((line) => line !== undefined && line !== null && line !== '')
  const inner = (
    <>
      {icon ? (
        <>
          <Tile icon={icon} tint={tint} size={tileSize} />{' '}
        </>
      ) : null}
      <span class="tv-row-text">
        <span class="tv-row-label" lang={labelLang}>
          {label}
        </span>
        {children ? <> {children}</> : null}
        {under.map((line, i) => (
          <Fragment key={i}>
            {' '}
            <span class="tv-row-second" lang={i === 0 && line === second ? secondLang : undefined}>
              {line}
            </span>
          </Fragment>
        ))}
      </span>
      {end ? (
        <>
          {' '}
          <span class="tv-row-end">{end}</span>
        </>
      ) : null}
      {(chevron ?? acts) ? <RowChevron /> : null}
    </>
  )
  const look = ['tv-row', quiet ? 'tv-row-quiet' : '', cls ?? ''].filter(Boolean).join(' ')
  if (href !== undefined) {
    const safe = outsideHref(href)
    // An address of another kind (script, data) is never made into a link.
    if (!safe) return <div class={`${look} tv-row-off`}>{inner}</div>
    const call = safe.toLowerCase().startsWith('tel:')
    return (
      <a
        class={look}
        href={safe}
        aria-label={ariaLabel}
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
  if (!onClick) return <div class={look}>{inner}</div>
  return (
    <button type="button" class={look} aria-label={ariaLabel} aria-pressed={pressed} onClick={onClick}>
      {inner}
    </button>
  )
}

/** Rows in one box: with `label` a named navigation region, without one a plain group. */
export function RowList({ children, label }: { children?: ComponentChildren; label?: string }) {
  if (label === undefined) return <div class="tv-rowlist">{children}</div>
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
