/**
 * The rights widgets and the office pieces, for the rights screens and for the case, RTI,
 * campaign and me screens that reuse them.
 */
import './widgets-area.css'
export { SectionHead, UrgencyChip, useSocietyPaused, PausedBanner, LegalSourceLine, HaqRow, WomenSafetyRow, HaqFooter, HindiOnlyNote } from './widgets'
export { DirectionButtons, StepButtons, PortalSheet, OutsideLink, type DirectionActions } from './directions'
export type { Direction } from '../content/model'
export { DlsaRow, AidBox, NoStateBlock, type AidBoxProps } from './aid'
export { AskOfficeButton, type AskOfficeProps } from './ask-office'
export { CallRow, PlainRow, FreeAidRows, useJoinSheet, NALSA_HELPLINE, TELE_LAW, type JoinSheet } from './office'
export { useStateLabel } from './state-label'
export { StateLine, type StateLineProps } from './state-line'
export { PackOffer, packSizeText, loadPackReadersIfSaved, type PackOfferState } from './pack-offer'
export { societyTeaser } from './teaser'
