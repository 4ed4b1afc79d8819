/**
 * Types the boot-download rules for TypeScript callers: each stray finder applies its
 * single-source predicate to the listed sources of script chunks, and reports chunks without a
 * listing separately as unlisted.
 */
export const BOOT_CORE_FOLDERS: readonly string[]
export const BOOT_PACKAGES: readonly string[]
export function packageOf(source: string): string | null
export function bootMayHold(source: string): boolean
export function bootStrays(bootFiles: Iterable<string>, chunkSources: Record<string, string[]>): { strays: string[]; unlisted: string[] }
export function firstScreenMayHold(source: string): boolean
export function firstScreenStrays(
  screens: readonly { id: string; files: Record<string, string[]> }[],
  chunkSources: Record<string, string[]>,
): { strays: string[]; unlisted: string[] }
