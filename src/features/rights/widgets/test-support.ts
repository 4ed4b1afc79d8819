/** Helpers for the tests of the rights widgets and the rights tab. */
import { scriptedFetch } from '../../../test/fetch'
import { loadNamespaces } from '../../../test/namespaces'
import type { Lang, MeRecord } from '../../../core/types'
import tableText from '../../../shared/india-states-districts.json?raw'

/** Loads the "haq" and "office" texts of `lang`, beside those loaded before, and makes it the interface language. */
export const loadRightsTexts = (lang: Lang = 'en'): Promise<void> => loadNamespaces(['haq', 'office'], lang, { keep: true })

/**
 * Answers the states table from the build's own file and hands every other request on to the
 * fetch in place (the fake server's). `hold` keeps the table back until it is released.
 */
export function serveStatesTable(hold = false): { release: () => void } {
  const inner = globalThis.fetch
  let release = () => {}
  const held = hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve()
  scriptedFetch(async ({ input, init, url }) => {
    if (url.includes('india-states-districts')) {
      await held
      return new Response(tableText, { status: 200, headers: { 'content-type': 'application/json' } })
    }
    return inner(input, init)
  })
  return { release: () => release() }
}

/** A member record: a person with a member number and the given membership status. */
export function memberRecord(status = 'active'): MeRecord {
  return {
    account: { id: 'acc_1', mobileMasked: '98•••••210' },
    person: { name: 'Sunita Devi' },
    membership: { memberNo: 'TV-000123', status },
  }
}
