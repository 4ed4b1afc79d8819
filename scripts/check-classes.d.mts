export interface ClassUse {
  name: string
  /** A fixed part that ends in "-" right before an expression: it must begin some defined class. */
  prefix: boolean
}
export const TEST_ONLY_PREFIX: string
export function cssClasses(css: string): Set<string>
export function markupClasses(code: string): ClassUse[]
export function unstyled(uses: readonly ClassUse[], defined: ReadonlySet<string>): ClassUse[]
export function unscopedClasses(css: string): Set<string>
export function clashingClasses(sheets: ReadonlyArray<readonly [string, string]>): string[]
export const COMPONENT_SHEETS: readonly string[]
export const KIT_FOLDER: string
export function componentClassUses(own: ReadonlySet<string>, file: string, text: string): string[]
