/**
 * The person's state and district, asked when the campaign counts by area: the core's picker
 * with districts required, then the area stored for the account. The stored start then holds it
 * as the account's, so that it is not asked again in this flow.
 */
import type { VNode } from 'preact'
import { useRef, useState } from 'preact/hooks'
import { consentApi } from '../../../core/adult'
import type { ApiError } from '../../../core/api'
import { useShell } from '../../../core/shell'
import { StatePicker, useWriteAction } from '../../../core/ui'
import type { AffectedFlowState } from './state'

export interface AreaAsk {
  /** Opens the picker; `then` runs once the chosen area is stored. Closing the picker does nothing more. */
  ask: (then: () => void) => void
  sheet: VNode
}

/** The text of a failed area write: the network's, else the server's. */
export const areaFailureKey = (err: ApiError): string => (err.code === 'NETWORK' ? 'shell.offlineWrite' : 'shell.serverError')

export function useAreaAsk(state: AffectedFlowState): AreaAsk {
  const { lang, toast } = useShell()
  const [open, setOpen] = useState(false)
  const after = useRef<() => void>(() => undefined)

  const store = useWriteAction((stateCode: string, district: string | null) => consentApi.area(stateCode, district), {
    onDone: (_answer, stateCode, district) => {
      if (state.gone) return
      if (state.start) state.start.area = { state: stateCode, district, source: 'account' }
      after.current()
    },
    onError: (err) => {
      toast(areaFailureKey(err))
      return true
    },
  })

  const known = state.start?.area?.state ?? null
  const sheet = (
    <StatePicker
      open={open}
      needDistrict
      districtsOf={known}
      lang={lang}
      onDone={(stateCode, district) => {
        setOpen(false)
        void store.run(stateCode, district)
      }}
      onClose={() => setOpen(false)}
    />
  )
  return {
    ask: (then) => {
      after.current = then
      setOpen(true)
    },
    sheet,
  }
}
