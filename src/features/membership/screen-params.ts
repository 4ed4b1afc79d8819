/**
 * The params of the membership screens: what each reads (`readParams` of the core's navigation)
 * and, through `ScreenParamsMap`, what a push to it may give, from any area.
 */
import { param, type ScreenSchemas, type WriteParamsMap } from '../../core/nav'

// ---------------------------------------------------------------- the member card and the card check

/** The card screens and the card check take no params: a push gives none. */
const cardScreenParams = {
  /** "My card": the shell's card. */
  C1: {},
  /** The full card. */
  C2: {},
  /** The card check: the number is typed on the screen. */
  M8: {},
} satisfies ScreenSchemas

// ---------------------------------------------------------------- the payment screens

const payScreenParams = {
  /** How to pay; `ref` goes on to the join start when the flow has lost its job. */
  P1: { ref: param.text() },
  /** The transfer reference; `returned` when the member came back from a UPI app. */
  P4: { returned: param.flag(), ref: param.text() },
  /** The join start: the level chosen on the levels screen, and an application's reference handed on. */
  J0: { level: param.text(), ref: param.text() },
} satisfies ScreenSchemas

// ---------------------------------------------------------------- the application steps

/**
 * A step of the application: `edit` counts the screens above the review J9 when the step was
 * opened from it ("Change"), 0 or absent otherwise; `ref` goes on to the join start when the
 * step has lost its flow.
 */
const stepParams = { edit: param.count({ fallback: 0 }), ref: param.text() }

const joinStepParams = {
  J1: stepParams,
  J2: stepParams,
  J2x: stepParams,
  J3: stepParams,
  J4: stepParams,
  J5: stepParams,
  J6: stepParams,
  J7: stepParams,
  J8: stepParams,
  J8m: stepParams,
  J9: stepParams,
  J10: stepParams,
  J11: stepParams,
  /** The application has reached the office: its reference, a correction, paid by the hosted checkout. */
  J12: { ref: param.text(), fixed: param.flag(), gateway: param.flag() },
} satisfies ScreenSchemas

// ---------------------------------------------------------------- the monthly fee and donations

/** True, or the text "1" (an address's way of saying so). */
const setFlag = param.by<boolean, boolean>((value) => value === true || value === '1')

const feeAndDonationParams = {
  /** The fee page. */
  F1: {},
  /** After a fee payment: by the hosted checkout, and the first month of a level upgrade. */
  F2: { gateway: setFlag, upgrade: setFlag },
  /** The donation steps read their flow, not params. */
  D1: {},
  D2: {},
  D3: {},
  D3b: {},
  D4: {},
  /** Thank you: the donation number, the receipt number of a gateway payment, the tax wish, the appeal's title. */
  D5: { ref: param.text(''), receiptNo: param.text(), wants80g: param.flag(), appealTitle: param.text() },
  D6: {},
  /** The support appeal. */
  D7: {},
} satisfies ScreenSchemas

export const membershipParams = {
  ...cardScreenParams,
  ...payScreenParams,
  ...joinStepParams,
  ...feeAndDonationParams,
} satisfies ScreenSchemas

declare module '../../core/nav' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenParamsMap extends WriteParamsMap<typeof membershipParams> {}
}
