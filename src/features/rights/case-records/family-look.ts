/**
 * The picture and colour of each problem family: the problem areas of the rights tab and the
 * family tiles of a new case draw from this one table.
 */
import { Accessibility, Baby, Building2, CarFront, CircleHelp, HardHat, HeartPulse, LandPlot, Siren, Users, Wallet, Wheat } from 'lucide-preact'
import type { TileLook } from '../../../core/ui'

export type FamilyLook = TileLook

/** By family code. */
export const FAMILY_LOOK: Readonly<Record<string, FamilyLook>> = {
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

/** "Something else", and any code without a look of its own: a question mark in grey. */
export const OTHER_LOOK: FamilyLook = { icon: CircleHelp, tint: 'grey' }

/** The look of a family code; OTHER_LOOK for none or an unknown one. */
export function familyLook(code: string | null | undefined): FamilyLook {
  return (code && Object.hasOwn(FAMILY_LOOK, code) ? FAMILY_LOOK[code] : null) ?? OTHER_LOOK
}
