/**
 * Signing out of this phone: a question, then the session and the member's stored data go and the
 * app starts again from the beginning. A failed logout call or a missing network does not stop it;
 * a phone that could not delete its stored session is asked once more, and if that fails too the
 * page is not reloaded (it would start signed in again): the sheet says so and stays open.
 */
import type { VNode } from 'preact'
import { useState } from 'preact/hooks'
import { signOut } from '../../../core/api'
import { translate } from '../../../core/texts'
import { Alert, ConfirmSheet } from '../../../core/ui'

/** Starts the app again from its beginning, with no screen to come back to. */
function startAgain(): void {
  history.replaceState(null, '')
  location.reload()
}

/** Signs out, trying once more when the phone's data could not be deleted; true when it finished. */
export async function signOutOfPhone(run: () => Promise<void> = signOut): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await run()
      return true
    } catch {
      // tried again below, once
    }
  }
  return false
}

export interface SignOutSheet {
  open: () => void
  sheet: VNode
}

export function useSignOutSheet(restart: () => void = startAgain): SignOutSheet {
  const [open, setOpen] = useState(false)
  const [busy, setBusy] = useState(false)
  const [failed, setFailed] = useState(false)
  const confirm = async () => {
    setBusy(true)
    setFailed(false)
    if (await signOutOfPhone()) {
      restart()
      return
    }
    setBusy(false)
    setFailed(true)
  }
  const sheet = (
    <ConfirmSheet
      open={open}
      title={translate('me.m12.title')}
      text={
        <>
          <p>{translate('me.m12.text')}</p>
          {failed ? <Alert tone="err">{translate('me.m12.failed')}</Alert> : null}
        </>
      }
      yes={translate('me.m12.yes')}
      busy={busy}
      onYes={() => void confirm()}
      onNo={() => {
        setOpen(false)
        setFailed(false)
      }}
    />
  )
  return {
    open: () => {
      setFailed(false)
      setOpen(true)
    },
    sheet,
  }
}
