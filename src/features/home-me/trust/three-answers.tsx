/**
 * The three answers a newcomer needs first: who we are, that we are not the government, and where
 * money goes. Shown by the first word and by the home tab while nothing has come from the server;
 * the screen that shows them loads the "info" namespace.
 */
import { Banknote, HeartHandshake, ShieldCheck } from 'lucide-preact'
import { translate } from '../../../core/texts'
import { Tile, type IconComponent, type Tint } from '../../../core/first-screen'
import { officeCity } from './org-text'
import './three-answers.css'

interface Answer {
  icon: IconComponent
  tint: Tint
  lead: string
  text: () => string
}

const answers: readonly Answer[] = [
  { icon: HeartHandshake, tint: 'brand', lead: 'info.a2.whoLead', text: () => translate('info.a2.who', { city: officeCity() }) },
  { icon: ShieldCheck, tint: 'sky', lead: 'info.a2.notGovtLead', text: () => translate('fixed.notGovt') },
  { icon: Banknote, tint: 'leaf', lead: 'info.a2.moneyLead', text: () => translate('info.a2.money') },
]

export function ThreeAnswers() {
  return (
    <ul class="hm-three">
      {answers.map(({ icon: Icon, tint, lead, text }) => (
        <li key={lead} class="hm-three-row">
          <Tile icon={<Icon size={24} />} tint={tint} cls="hm-three-tile" />
          <p>
            <strong>{translate(lead)}</strong>
            {' — '}
            {text()}
          </p>
        </li>
      ))}
    </ul>
  )
}
