/** Identities the phone makes itself. */

const hex = (b: number) => b.toString(16).padStart(2, '0')

/**
 * A new random version-4 UUID in its 36-character text form. A write keeps the one it made for
 * the life of its flow and sends it again on every retry, so that the server counts it once.
 */
export function newClientUuid(): string {
  const c = globalThis.crypto
  // randomUUID is missing on older WebViews and outside secure pages; getRandomValues is not.
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  const b = new Uint8Array(16)
  c.getRandomValues(b)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = Array.from(b, hex).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}
