/// <reference types="vite/client" />
import type { BuildSettings } from '../build-settings'

declare global {
  const __TV_SETTINGS__: BuildSettings
  /** The package's version and the commit of the build. */
  const __TV_APP_VERSION__: string
  /** True in the dev server, the end-to-end build and the unit tests; false in every build that follows the production rules. */
  const __TV_DEV__: boolean
}
