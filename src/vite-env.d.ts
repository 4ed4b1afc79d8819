/// <reference types="vite/client" />
import type { BuildSettings } from '../build-settings'

declare global {
  const __TV_SETTINGS__: BuildSettings
}
