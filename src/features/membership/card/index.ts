/**
 * The member card, offered to the other areas: the card component and the printed card's status,
 * the card record's view, the print link, and the drawing's pieces that the participation
 * certificates share (the QR code as SVG, the card's dates, the legal line).
 */
export { MemberCard, installCardStylesheet, CARD_EMBLEM, type MemberCardProps } from './member-card'
export { PrintedCard, type PrintedCardProps } from './printed-card'
export { useCardPrintLink, type CardPrintLink } from './print-link'
export { useCardCheckedAt } from './checked-at'
export { isCardActive, cardViewFromRecord, dayHasPassed, isWholeView, type MemberCardRecord, type CardViewContext } from './view'
export { cardOfRecord, shownCardOf, cardMembershipOf, type CardMembership } from './read'
export { renderCardHtml, qrRowsToSvg, qrMatrixToRows, cardInitial, formatCardDate, type QrRows, type CardRenderOptions } from './render'
export { cardLabels, cardDisclaimer, legalLine, legalParts } from './labels'
export { cardStylesheet } from './stylesheet'
export { useQrEncoder, loadQrEncoder, type QrEncoder } from './qr-code'
