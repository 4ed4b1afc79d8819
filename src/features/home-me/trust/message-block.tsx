/** One of the organisation's letters: the greeting, its paragraphs and the signature line ("about" namespace). */
import { translate, translateList } from '../../../core/texts'

export function MessageBlock({ prefix }: { prefix: 'directors' | 'advisor' }) {
  return (
    <>
      <p>{translate(`about.${prefix}Salutation`)}</p>
      {translateList(`about.${prefix}Body`).map((paragraph, i) => (
        <p key={i}>{paragraph}</p>
      ))}
      <p>
        <strong>{translate(`about.${prefix}Sign`)}</strong>
      </p>
    </>
  )
}
