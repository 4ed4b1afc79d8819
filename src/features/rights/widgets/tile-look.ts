/*
 * A lookup from the short key of a problem area to the icon component and tint it is drawn with.
 * The table is typed by plain string, so an unknown key compiles and gives undefined at run time.
 */
import { Accessibility, Baby, Building2, CarFront, HardHat, HeartPulse, LandPlot, Siren, Users, Wallet, Wheat } from 'lucide-preact'
import type { IconComponent, Tint } from '../../../core/ui'

export interface TileLook {
  icon: IconComponent
  tint: Tint
}

/** The picture and colour of each problem area on the rights tab. */
export const TILE_LOOK: Readonly<Record<string, TileLook>> = {
  wel: { icon: Wheat, tint: 'leaf' },
  women: { icon: Users, tint: 'plum' },
  pol: { icon: Siren, tint: 'brand' },
  lnd: { icon: LandPlot, tint: 'leaf' },
  wrk: { icon: HardHat, tint: 'brand' },
  mon: { icon: Wallet, tint: 'rose' },
  gov: { icon: Building2, tint: 'sky' },
  chi: { icon: Baby, tint: 'plum' },
  hlt: { icon: HeartPulse, tint: 'rose' },
  acc: { icon: CarFront, tint: 'danger' },
  dis: { icon: Accessibility, tint: 'sky' },
}
