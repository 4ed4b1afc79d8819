/*
 * Types the helpers that move build records beside the deployable folder.
 */
import type { Plugin } from 'vite'
export function buildInfoDir(outDir: string): string
export const BUILD_INFO_IN_OUT_DIR: string
export function buildInfoPlugin(): Plugin
