/// <reference types="vite/client" />
import type { BuildSettings } from '../build-settings'

declare global {
  const __TV_SETTINGS__: BuildSettings
  /** The package's version and the commit of the build. */
  const __TV_APP_VERSION__: string
}
