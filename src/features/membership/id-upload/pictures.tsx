/** The pictures of the ID steps: the line icon of each ID type, and the three example drawings of J11. */
import { Car, IdCard, Plane, Vote } from 'lucide-preact'
import type { IconComponent } from '../../../core/ui'
import type { IdType } from '../application/read'
import { CreditCardIcon } from '../files'
import './pictures.css'

/**
 * Gives the ID steps their pictures: a lookup from ID type to line icon, and one SVG card drawn in
 * three conditions. The lookup must name every IdType, so a type added there without an icon does
 * not compile. The card itself is the same each time; the kind decides whether a blur filter or a
 * white ellipse comes over it. The round mark is drawn last and outside the filtered group, so it
 * stays sharp on the blurred card.
 */
export const idTypeIcons: Readonly<Record<IdType, IconComponent>> = {
  voter_id: Vote,
  driving_licence: Car,
  pan: CreditCardIcon,
  passport: Plane,
  aadhaar_masked: IdCard,
}

/**
 * Only "good" earns the green check; a kind added here would get the red cross without further
 * change.
 */
export type ExampleKind = 'good' | 'blur' | 'glare'

/** A small ID card: clear, blurred, or under a white glare; marked with a green check or a red cross. */
export function IdExamplePicture({ kind }: { kind: ExampleKind }) {
  // The id must match the filter below, which is in the drawing only for "blur"; undefined leaves
  // the attribute off.
  const filter = kind === 'blur' ? `url(#mem-id-blur)` : undefined
  return (
    <svg class="mem-id-example" viewBox="0 0 96 72" aria-hidden="true" focusable="false">
      {kind === 'blur' ? (
        <defs>
          <filter id="mem-id-blur" x="-10%" y="-10%" width="120%" height="120%">
            <feGaussianBlur stdDeviation="1.6" />
          </filter>
        </defs>
      ) : null}
      <g filter={filter}>
        <rect x="6" y="10" width="84" height="54" rx="6" fill="#fffaf0" stroke="#0f5c4d" stroke-width="2" />
        <rect x="6" y="10" width="84" height="12" rx="6" fill="#0f5c4d" />
        <circle cx="26" cy="42" r="9" fill="#e2f0ec" stroke="#0f5c4d" stroke-width="1.5" />
        <rect x="42" y="32" width="38" height="4" rx="2" fill="#4f5b55" />
        <rect x="42" y="40" width="30" height="4" rx="2" fill="#4f5b55" />
        <rect x="42" y="48" width="34" height="4" rx="2" fill="#4f5b55" />
      </g>
      {kind === 'glare' ? <ellipse cx="58" cy="40" rx="22" ry="14" fill="#fff" opacity=".92" /> : null}
      {kind === 'good' ? (
        <g>
          <circle cx="82" cy="14" r="11" fill="#1e6b34" />
          <path d="M76.5 14.5l4 4 7-8" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" />
        </g>
      ) : (
        <g>
          <circle cx="82" cy="14" r="11" fill="#b3261e" />
          <path d="M77.5 9.5l9 9M86.5 9.5l-9 9" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" />
        </g>
      )}
    </svg>
  )
}
