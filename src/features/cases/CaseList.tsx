/**
 * H14, the member's cases: a new case, every case as a row opening its detail, and the row to
 * the receipt photos of all cases. While the cases are paused the notice says how to delete them.
 */
import { ReceiptText } from 'lucide-preact'
import { featureOn } from '../../core/config'
import { useSession } from '../../core/shell'
import { translate } from '../../core/texts'
import { BigRow, LoadView, ScreenFrame, useLoad } from '../../core/ui'
import { CaseRow, casesApi, CasesOffNotice, type Case, type CaseReceipts } from '../rights/case-records'
import { startCase } from '../rights/portal'
import './case-list.css'

/** How many photos the receipts call gives in all; null without an answer. */
const photoCount = (answer: CaseReceipts | null): number | null => (answer ? answer.groups.reduce((n, g) => n + g.files.length, 0) : null)

export default function CaseList() {
  const shell = useSession()
  const { config, nav } = shell
  const casesOn = featureOn(config, 'cases')
  const list = useLoad<{ items: Case[] } | null>(() => (casesOn ? casesApi.list() : Promise.resolve(null)), [casesOn])
  const receiptsShown = casesOn && featureOn(config, 'receipts') && nav.has('H17')
  const receipts = useLoad<CaseReceipts | null>(() => (receiptsShown ? casesApi.receipts() : Promise.resolve(null)), [receiptsShown])
  const count = receiptsShown ? photoCount(receipts.data) : null

  const off = !casesOn || (!list.data && list.error === 'FEATURE_OFF')
  return (
    <ScreenFrame title={translate('cases.h14.title')}>
      {off ? (
        <CasesOffNotice />
      ) : (
        <>
          {nav.has('H15') ? (
            <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={() => startCase(shell)}>
              {translate('cases.h14.new')}
            </button>
          ) : null}
          <LoadView state={list} screen="H14" rows={3} tall>
            {(data) => {
              // null only while the cases are off, when nothing is loaded
              const items = data?.items ?? []
              return items.length === 0 ? (
                <div class="tv-card cs-list-empty">
                  <p>
                    <strong>{translate('cases.h14.empty')}</strong>
                  </p>
                  <p class="tv-caption">{translate('cases.h14.emptyHint')}</p>
                </div>
              ) : (
                <ul class="cs-list" aria-label={translate('cases.h14.title')}>
                  {items.map((c) => (
                    <li key={c.id}>
                      <CaseRow c={c} onClick={() => nav.push('H16', { id: c.id }, c.sensitive ? { sensitive: true } : {})} />
                    </li>
                  ))}
                </ul>
              )
            }}
          </LoadView>
          {receiptsShown ? (
            <BigRow
              icon={<ReceiptText size={26} />}
              tint="leaf"
              title={translate('cases.h14.receipts')}
              line={count !== null ? translate('cases.h14.receiptsN', { n: count }) : undefined}
              onClick={() => nav.push('H17')}
            />
          ) : null}
        </>
      )}
    </ScreenFrame>
  )
}
