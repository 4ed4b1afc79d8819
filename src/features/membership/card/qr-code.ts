/**
 * The QR code of a card's check address. The encoder is a package of its own, loaded the first time
 * a card is drawn on the phone: a screen that only shows the printed card's status, or the drawing's
 * QR of a server view, never downloads it.
 */
import { useEffect, useState } from 'preact/hooks'
import type { encodeQR } from 'qr'
import type { CardQr } from '../../../core/member-card'
import { useShell } from '../../../core/shell'
import { qrMatrixToRows } from './render'

/** A text's QR code at error correction level M, its version chosen by the encoder. */
export type QrEncoder = (text: string) => CardQr

/** The QR of nothing: the card shows an empty QR box. */
export const NO_QR: CardQr = { size: 0, rows: [] }

type EncodeQr = typeof encodeQR

/** The encoder over the package: the symbol without its quiet zone (the card draws its own). */
export function encoderOf(encode: EncodeQr): QrEncoder {
  return (text) => {
    if (text === '') return NO_QR
    try {
      // The package adds a quiet zone of at least one module; it is taken off again.
      const framed = encode(text, 'raw', { ecc: 'medium', border: 1 })
      return qrMatrixToRows(framed.slice(1, -1).map((row) => row.slice(1, -1)))
    } catch {
      // A text too long for any QR code.
      return NO_QR
    }
  }
}

let ready: QrEncoder | null = null
let loading: Promise<QrEncoder> | null = null

/** Loads the encoder once per run; a failed load (no network for the chunk) is tried again next time. */
export function loadQrEncoder(): Promise<QrEncoder> {
  if (!loading) {
    loading = import('qr').then((m) => (ready = encoderOf(m.encodeQR)))
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}

/** The encoder once it is loaded, else null (and it is being loaded); a failed load is tried again when the app shows again. */
export function useQrEncoder(): QrEncoder | null {
  const { tick } = useShell()
  const [encoder, setEncoder] = useState<QrEncoder | null>(() => ready)
  useEffect(() => {
    if (encoder) return
    let gone = false
    loadQrEncoder().then(
      (e) => {
        if (!gone) setEncoder(() => e)
      },
      () => undefined,
    )
    return () => {
      gone = true
    }
  }, [encoder, tick])
  return encoder
}
