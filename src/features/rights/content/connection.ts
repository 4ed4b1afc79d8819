/**
 * The phone's connection type, where the web view reports one
 * (navigator.connection.type: "cellular", "wifi", "ethernet", …). Tests put
 * their own reader in its place.
 */
type ConnectionReader = () => string | null

const fromNavigator: ConnectionReader = () => {
  if (typeof navigator === 'undefined') return null
  const connection = (navigator as Navigator & { connection?: { type?: unknown } }).connection
  return typeof connection?.type === 'string' ? connection.type : null
}

let reader: ConnectionReader = fromNavigator

export function connectionType(): string | null {
  try {
    return reader()
  } catch {
    return null
  }
}

/** Puts another reader in place; gives the one it replaced. */
export function setConnectionReader(next: ConnectionReader | null): ConnectionReader {
  const prev = reader
  reader = next ?? fromNavigator
  return prev
}
