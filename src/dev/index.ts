/**
 * The dev server and the end-to-end build add this module to the page ahead of the app's own
 * (see the dev-hooks plugin in vite.config.ts); no other build has it.
 */
import { installTestHooks } from './test-hooks'

installTestHooks()
