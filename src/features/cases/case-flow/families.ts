/** The pictures of the family tiles of a new case. */
import { Accessibility, Baby, Building2, CarFront, CircleHelp, HardHat, HeartPulse, LandPlot, Siren, Users, Wallet, Wheat } from 'lucide-preact'
import type { IconComponent, Tint } from '../../../core/ui'

export interface FamilyLook {
  icon: IconComponent
  tint: Tint
}

/** The same pictures and colours as the problem areas of the rights tab. */
const LOOKS: Readonly<Record<string, FamilyLook>> = {
  'TV-WEL': { icon: Wheat, tint: 'leaf' },
  'TV-WSF': { icon: Users, tint: 'plum' },
  'TV-POL': { icon: Siren, tint: 'brand' },
  'TV-LND': { icon: LandPlot, tint: 'leaf' },
  'TV-WRK': { icon: HardHat, tint: 'brand' },
  'TV-MON': { icon: Wallet, tint: 'rose' },
  'TV-GOV': { icon: Building2, tint: 'sky' },
  'TV-CHI': { icon: Baby, tint: 'plum' },
  'TV-HLT': { icon: HeartPulse, tint: 'rose' },
  'TV-ACC': { icon: CarFront, tint: 'danger' },
  'TV-DIS': { icon: Accessibility, tint: 'sky' },
}

const SOMETHING_ELSE: FamilyLook = { icon: CircleHelp, tint: 'grey' }

/** The picture of a family tile; a question mark for "something else" and any code without one. */
export function familyIcon(code: string | null | undefined): FamilyLook {
  return (code && Object.hasOwn(LOOKS, code) ? LOOKS[code] : null) ?? SOMETHING_ELSE
}
