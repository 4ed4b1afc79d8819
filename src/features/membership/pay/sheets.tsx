/** P1's three sheets: the QR to scan from another phone, the bank's details, and no UPI app found. */
import { serverUrl } from '../../../core/api'
import { rupeesOf } from '../../../core/money'
import { translate } from '../../../core/texts'
import { BottomSheet, Unbroken, textWith } from '../../../core/ui'
import { CopyRow, PayOnlyFoundationAlert } from './bits'
import { bankLine } from './helpers'
import type { BankDetails, PayJob, UpiPayee } from './types'
import './sheets.css'

/**
 * Names the sheet to show. `NoAppSheet` passes on only "qr" or "bank", as the ways out of "noApp".
 */
export type PaySheet = 'qr' | 'bank' | 'noApp'

/**
 * The sheets hold no state of their own: the caller decides which is open and must change `open`
 * when `onClose` is called.
 */
interface SheetProps {
  open: boolean
  onClose: () => void
}

/** "Type the UTR", closing the sheet on the way to P4. */
function ToReference({ onTypeUtr }: { onTypeUtr: () => void }) {
  // The button calls `onTypeUtr` alone and not `onClose`, so closing the sheet is up to that
  // handler.
  return (
    <div class="tv-sheet-actions">
      <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={onTypeUtr}>
        {translate('pay.p2.utr')}
      </button>
    </div>
  )
}

/** The server's QR picture (it carries no amount), the UPI id and the note to copy. */
export function QrSheet({ open, onClose, job, payee, onTypeUtr }: SheetProps & { job: PayJob; payee: UpiPayee; onTypeUtr: () => void }) {
  // An empty path must not reach `serverUrl`, or the frame would show an image with no picture
  // behind it. Without a picture the sheet is still useful, as the UPI id and the note can be
  // copied.
  const picture = payee.qrSvgUrl ? serverUrl(payee.qrSvgUrl) : null
  // Serves both as the line under the picture and as its text alternative, so the payee is named
  // even if the image fails to load.
  const name = translate('pay.p2.payee', { name: payee.payeeName })
  return (
    <BottomSheet open={open} onClose={onClose} title={translate('pay.qr')}>
      <div class="tv-sheet-text">
        {picture ? (
          <div class="mem-qr-frame">
            <img class="mem-qr" src={picture} width={240} height={240} alt={name} />
          </div>
        ) : null}
        <p>{name}</p>
        <p class="mem-strong">{textWith('pay.p2.noAmount', 'amount', <Unbroken>{rupeesOf(job.amountPaise)}</Unbroken>)}</p>
        <div class="mem-copies">
          {payee.vpa ? <CopyRow text={<>UPI ID: <Unbroken>{payee.vpa}</Unbroken></>} value={payee.vpa} /> : null}
          {job.note ? <CopyRow text={textWith('pay.p2.note', 'note', <Unbroken>{job.note}</Unbroken>)} value={job.note} /> : null}
        </div>
        <p>{translate('pay.p2.hint')}</p>
        <PayOnlyFoundationAlert />
      </div>
      <ToReference onTypeUtr={onTypeUtr} />
    </BottomSheet>
  )
}

/** The organisation's account, each detail to copy. */
export function BankSheet({ open, onClose, job, bank, onTypeUtr }: SheetProps & { job: PayJob; bank: BankDetails; onTypeUtr: () => void }) {
  const line = bankLine(bank)
  // The order here is the order on screen. A null key marks the IFSC, whose label is written in
  // the code and not looked up in the texts; it also gets "ifsc" as its list key, so at most one
  // row may have null.
  const rows: [key: string | null, value: string][] = [
    ['pay.p3.name', bank.accountName],
    ['pay.p3.no', bank.accountNo],
    [null, bank.ifsc],
    ['pay.p3.bank', line],
    ['pay.p3.remark', job.note],
  ]
  // Rows with an empty value are dropped, so a missing account number or an empty note leaves no
  // label without content. Each row copies the bare value without its label, ready to paste into a
  // bank's form. The test is for exactly '', which fits bank details that `readPayConfig` has
  // trimmed; a note of blanks would still get a row.
  return (
    <BottomSheet open={open} onClose={onClose} title={translate('pay.bank')}>
      <div class="tv-sheet-text">
        <div class="mem-copies">
          {rows
            .filter(([, value]) => value !== '')
            .map(([key, value]) => (
              <CopyRow key={key ?? 'ifsc'} text={key ? textWith(key, 'v', <Unbroken>{value}</Unbroken>) : <>IFSC: <Unbroken>{value}</Unbroken></>} value={value} />
            ))}
        </div>
        <PayOnlyFoundationAlert />
      </div>
      <ToReference onTypeUtr={onTypeUtr} />
    </BottomSheet>
  )
}

/** No UPI app answered the link: the QR from another phone, or a bank. */
export function NoAppSheet({ open, onClose, withBank, onSheet }: SheetProps & { withBank: boolean; onSheet: (sheet: PaySheet) => void }) {
  // The QR is offered in any case, the bank only with `withBank`, since the configuration may hold
  // no bank details. The buttons call `onSheet` and not `onClose`, so the handler has to replace
  // this sheet with the chosen one.
  return (
    <BottomSheet open={open} onClose={onClose} title={translate('pay.noApp.title')}>
      <p class="tv-sheet-text">{translate('pay.noApp.body')}</p>
      <div class="tv-sheet-actions">
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={() => onSheet('qr')}>
          {translate('pay.qr')}
        </button>
        {withBank ? (
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => onSheet('bank')}>
            {translate('pay.bank')}
          </button>
        ) : null}
      </div>
    </BottomSheet>
  )
}
