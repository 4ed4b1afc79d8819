/** The pictures of the membership screens' files. */
import { CreditCard } from 'lucide-preact'
import type { IconComponent } from '../../../core/ui'

/** The credit-card line icon: the gateway button, and the PAN card among the IDs. */
export const CreditCardIcon: IconComponent = CreditCard
