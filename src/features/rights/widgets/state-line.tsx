/** The line naming the chosen state, with the link that opens the state picker again. */
import './widgets-area.css'

export interface StateLineProps {
  /** The line with the state's name in it ("Information for: Uttarakhand"). */
  text: string
  /** The link's word ("Change state"). */
  change: string
  onChange: () => void
}

export function StateLine({ text, change, onChange }: StateLineProps) {
  return (
    <p class="haq-stateline">
      <span>{text}</span>{' '}
      <button type="button" class="tv-btn-link" onClick={onChange}>
        {`${change} ›`}
      </button>
    </p>
  )
}
