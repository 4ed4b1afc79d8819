import type { ProgrammeRecord } from '../programmes'

/**
 * The programmes of a district, in their order: those for every district (an empty list of
 * districts) and those that name it. The whole list with `all` or without a district.
 */
export function forDistrict(items: readonly ProgrammeRecord[], district: string | null, all: boolean): readonly ProgrammeRecord[] {
  if (all || !district) return items
  return items.filter((p) => p.districtCodes.length === 0 || p.districtCodes.includes(district))
}
