/** Small helpers for the sign-in tests. */

/** Lets every pending promise callback run (timers untouched). */
export const settle = async (rounds = 5): Promise<void> => {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
