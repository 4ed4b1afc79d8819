/** One look per family: every family a case can be about and every area of the rights tab has its own; the rest a question mark. */
import { describe, expect, it } from 'vitest'
import { TILES } from '../content/model'
import { FAMILY_LOOK, OTHER_LOOK, familyLook } from './family-look'
import { CASE_FAMILIES } from './words'

describe('familyLook', () => {
  it.each([...CASE_FAMILIES, ...TILES.map((t) => t.families[0])])('%s has a look of its own', (code) => {
    expect(familyLook(code)).toBe(FAMILY_LOOK[code])
    expect(familyLook(code)).not.toBe(OTHER_LOOK)
  })

  it.each([null, undefined, '', 'TV-XYZ', 'TV-FAM', 'toString', 'constructor'])('%j is drawn as something else', (code) => {
    expect(familyLook(code)).toBe(OTHER_LOOK)
  })
})
