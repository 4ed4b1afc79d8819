/** The payment screens: P1, how to pay, and P4, the transfer reference. */
export { P1 } from './P1'
export { P4 } from './P4'
