import type { ScreenId } from '../core/nav'

/**
 * An id a test hands to navigation that the screen table does not hold: a stand-in screen the test
 * registers (X1), or an id from a test hook. The app's own code names table ids only, so that a
 * mistyped id does not compile.
 */
export const testScreenId = (id: string): ScreenId => id as ScreenId
