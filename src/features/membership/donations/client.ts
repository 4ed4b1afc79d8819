/**
 * The donation calls: the list, the public appeal, the pay box, the claim and the hosted
 * checkout's family. Amounts the member pays go as whole rupees; everything that comes back is
 * in paise.
 */
import { apiJson, apiSendRaw, fetchPublicJsonWithRetry, readGatewayOrder, readGatewayOrderView, type GatewayReturn } from '../../../core/api'
import type { PayProof } from '../pay/types'
import { readAppeal, readDonations, readPayBox, readSent } from './read'

const BASE = '/api/app/donations'
const enc = encodeURIComponent

/** The fields of a donation claim or gateway order (see `donationBody`). */
export type DonationBody = Record<string, string | number | boolean>

/** A field of a multipart form: numbers in decimal, true or false as "true" or "false". */
const part = (value: string | number | boolean): string => String(value)

export const donationsApi = {
  list: () => apiJson('GET', BASE, readDonations),
  /** The running appeal, or null: a public read, without sign-in, tried once more after a lost network. */
  appeal: (signal?: AbortSignal) => fetchPublicJsonWithRetry(`${BASE}/appeal`, readAppeal, signal),
  payBox: (rupees: number) => apiJson('GET', `${BASE}/pay?amount=${rupees}`, readPayBox),
  /** A claim: JSON, or with a receipt photo a multipart form whose last part is the photo. */
  send: (body: DonationBody, proof: PayProof | null) => {
    if (!proof) return apiJson('POST', BASE, readSent, body)
    const form = new FormData()
    for (const [name, value] of Object.entries(body)) form.append(name, part(value))
    form.append('proof', new Blob([proof.bytes as Uint8Array<ArrayBuffer>], { type: proof.mime }), 'receipt.jpg')
    return apiSendRaw('POST', BASE, readSent, form)
  },
  gwOrder: (body: DonationBody) => apiJson('POST', `${BASE}/gateway/order`, readGatewayOrder, body),
  gwReturn: (values: GatewayReturn) => apiJson('POST', `${BASE}/gateway/return`, readGatewayOrderView, values),
  gwStatus: (orderId: string) => apiJson('GET', `${BASE}/gateway/status?orderId=${enc(orderId)}`, readGatewayOrderView),
}
