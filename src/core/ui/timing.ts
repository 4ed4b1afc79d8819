/** Nothing is drawn for a load that finishes sooner. */
export const SKELETON_DELAY_MS = 300
/** From here on a load counts as slow (the skeleton's caption and `slow` of a loader). */
export const SLOW_MS = 3000
/** A load still running after this is given up. */
export const LOAD_TIMEOUT_MS = 15000
