/** A path picture in a tinted tile; a key with no drawing shows nothing. Decorative only. */
import { DRAWINGS } from './drawings'
import './pictogram.css'

export type PictogramTint = 'sky' | 'brand' | 'leaf'

/**
 * An own-property check, so a name every object inherits, such as "constructor", does not pass as
 * a drawing.
 */
export const hasDrawing = (slug: unknown): slug is string => typeof slug === 'string' && Object.hasOwn(DRAWINGS, slug)

/**
 * A shape given as a string is path data. One with `c` is a circle (centre x, centre y, radius),
 * and any other is a rectangle from `r`, whose missing fifth number means square corners.
 */
export function Pictogram({ slug, size = 72, tint = 'sky' }: { slug: string; size?: number; tint?: PictogramTint }) {
  if (!hasDrawing(slug)) return null
  // Padding and corner radius grow with the picture: 72 gives 12 and 18, and 96 gives 16 and 24.
  const pad = Math.round(size / 6)
  const radius = Math.round(size / 4)
  return (
    <span class={`haq-picto tv-tint-${tint}`} style={{ padding: `${pad}px`, borderRadius: `${radius}px` }} aria-hidden="true" data-picto={slug}>
      <svg
        width={size}
        height={size}
        viewBox="0 0 48 48"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
        focusable="false"
      >
        {DRAWINGS[slug].map((shape, i) =>
          typeof shape === 'string' ? (
            <path key={i} d={shape} />
          ) : 'c' in shape ? (
            <circle key={i} cx={shape.c[0]} cy={shape.c[1]} r={shape.c[2]} />
          ) : (
            <rect key={i} x={shape.r[0]} y={shape.r[1]} width={shape.r[2]} height={shape.r[3]} rx={shape.r[4] ?? 0} />
          ),
        )}
      </svg>
    </span>
  )
}
