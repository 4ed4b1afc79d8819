/** The e-mail the office is written to: the configuration's, else the organisation's own. */
import { orgRecord } from '../../../core/org'

export function officeEmail(contactEmail: string | undefined): string {
  const given = (contactEmail ?? '').trim()
  return given !== '' ? given : orgRecord.contact.email
}
