import { createContext } from 'preact'
import { useContext } from 'preact/hooks'
import type { NavEntry } from './types'

/** What a shown screen reads about itself. */
export interface ScreenContextValue {
  entry: NavEntry
  /** The entry is the first of the current stack (a tab root or the first gate entry). */
  isRoot: boolean
  /** The entry carries the sensitive mark, or its screen is registered sensitive. */
  sensitive: boolean
}

/** Provided by the app root's screen host around every shown screen. */
export const ScreenContext = createContext<ScreenContextValue | null>(null)

/** The context of the screen being drawn; fails outside a screen. */
export function useScreen(): ScreenContextValue {
  const value = useContext(ScreenContext)
  if (!value) throw new Error('outside a screen')
  return value
}

/** The context of the screen being drawn, or null for pieces also drawn outside screens. */
export function useScreenOptional(): ScreenContextValue | null {
  return useContext(ScreenContext)
}
