/** A small drawing of a payment receipt: where the UTR stands on it. */
import { useId } from 'preact/hooks'
import { translate } from '../../../core/texts'

/**
 * Draws a fixed sample receipt, the strip with the UTR set apart by its own fill and border, and
 * puts a translated caption under it. The digits are part of the drawing and come from no payment.
 */
export function UtrPicture() {
  // Ties the drawing to its caption: the svg has role "img", so assistive technology reads it as
  // one image named by the figcaption. An id made per instance keeps two drawings on one page from
  // sharing a caption.
  const caption = useId()
  return (
    <figure class="mem-utr-pic">
      <svg viewBox="0 0 240 132" width="240" height="132" role="img" aria-labelledby={caption}>
        <rect x="1" y="1" width="238" height="130" rx="12" fill="#fff" stroke="#d9d5ca" stroke-width="2" />
        <circle cx="34" cy="34" r="16" fill="#1e6b34" />
        <path d="M26 34l6 6 11-12" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round" />
        <rect x="60" y="24" width="120" height="9" rx="4.5" fill="#d9d5ca" />
        <rect x="60" y="40" width="76" height="8" rx="4" fill="#ecebe7" />
        <rect x="14" y="70" width="212" height="30" rx="6" fill="#fff1d6" stroke="#6e4300" stroke-width="2" />
        <text x="120" y="91" text-anchor="middle" font-size="15" font-weight="700" fill="#1d2521" font-family="monospace">
          UTR 4321 8765 0912
        </text>
        <rect x="14" y="110" width="150" height="7" rx="3.5" fill="#ecebe7" />
      </svg>
      <figcaption id={caption} class="tv-caption">
        {translate('pay.p4.pic')}
      </figcaption>
    </figure>
  )
}
