/**
 * The client of the server's application calls: every call signed in, through the core's
 * `apiJson` (JSON) or `apiSendRaw` (raw bytes, a multipart form), failing with `ApiError`.
 * Nothing is retried here.
 */
import { apiJson, apiSendRaw, asSent, readGatewayOrder, readGatewayOrderView, type GatewayOrder, type GatewayOrderView, type GatewayReturn } from '../../../core/api'
import type { Lang } from '../../../core/types'
import type { PayProof } from '../pay/types'
import { readApplicationAnswer, readIdUploadAnswer, readOverview, type IdUploadAnswer } from './read'
import type { ApplicationsOverview, MembershipApplication } from './types'

const BASE = '/api/app/applications'
const enc = encodeURIComponent
const pathOf = (ref: string) => `${BASE}/${enc(ref)}`

/** The body of the start (J3). */
export interface StartBody {
  clientUuid: string
  fullName: string
  lang: Lang
  consent: true
  consentVersion: string
}

/** The details body, in the order its text is compared (see `detailsBody`). */
export interface DetailsBody {
  dob: string
  gender: string | null
  stateCode: string | null
  districtCode: string | null
  districtOther: string | null
  locality: string
  pincode: string
  ward: string | null
  categoryId: string | null
}

/** The start of an ID file. */
export interface IdFileStartBody {
  kind: 'id_front'
  idType: string
  bytes: number
  /** The SHA-256 of exactly the bytes that are uploaded. */
  sha256: string
}

/** The fields of a payment claim; numbers and booleans go as text in a multipart form. */
export type PaymentFields = Record<string, string | number | boolean>

export const applicationsApi = {
  list: (): Promise<ApplicationsOverview> => apiJson('GET', BASE, readOverview),
  get: (ref: string): Promise<MembershipApplication> => apiJson('GET', pathOf(ref), readApplicationAnswer),
  start: (body: StartBody): Promise<MembershipApplication> => apiJson('POST', BASE, readApplicationAnswer, body),
  /** The body is sent as given: its text is the one the draft's `sent` records. */
  details: (ref: string, body: DetailsBody): Promise<MembershipApplication> => apiJson('PUT', `${pathOf(ref)}/details`, readApplicationAnswer, body),
  fileStart: (ref: string, body: IdFileStartBody): Promise<IdUploadAnswer> => apiJson('POST', `${pathOf(ref)}/files`, readIdUploadAnswer(body.bytes), body),
  /** One chunk, its raw bytes; `length` is the whole file's, for reading the answer. */
  chunk: (ref: string, uploadId: string, index: number, bytes: Uint8Array, length: number): Promise<IdUploadAnswer> =>
    apiSendRaw('PUT', `${pathOf(ref)}/files/${enc(uploadId)}/chunks/${index}`, readIdUploadAnswer(length), bytes as Uint8Array<ArrayBuffer>, 'application/octet-stream'),
  /**
   * A payment claim: the fields as JSON, or with a proof a multipart form of text parts and the
   * proof as "proof" named "receipt.jpg" (whatever its type). The answer is not read.
   */
  payment: (ref: string, fieldsOf: PaymentFields, proof: PayProof | null): Promise<unknown> => {
    const path = `${pathOf(ref)}/payment`
    if (!proof) return apiJson('POST', path, asSent, fieldsOf)
    const form = new FormData()
    for (const [name, value] of Object.entries(fieldsOf)) form.append(name, String(value))
    form.append('proof', new Blob([proof.bytes as Uint8Array<ArrayBuffer>], { type: proof.mime }), 'receipt.jpg')
    return apiSendRaw('POST', path, asSent, form)
  },
  adopt: (ref: string, consentVersion: string): Promise<MembershipApplication> =>
    apiJson('POST', `${pathOf(ref)}/adopt`, readApplicationAnswer, { consent: true, consentVersion }),
  gwOrder: (ref: string, body: { clientUuid: string; declaration: true; months?: number }): Promise<GatewayOrder> =>
    apiJson('POST', `${pathOf(ref)}/gateway/order`, readGatewayOrder, body),
  gwReturn: (ref: string, body: GatewayReturn): Promise<GatewayOrderView> => apiJson('POST', `${pathOf(ref)}/gateway/return`, readGatewayOrderView, body),
  gwStatus: (ref: string, orderId: string): Promise<GatewayOrderView> =>
    apiJson('GET', `${pathOf(ref)}/gateway/status?orderId=${enc(orderId)}`, readGatewayOrderView),
}
