/** Failure texts of the new-case steps. */
import { failureKey, translate } from '../../../core/texts'

/**
 * The text of "NOT_ADULT" once the adult gate has been passed again and the server still refuses:
 * the code's own text where the dictionaries have one, else the adult check's own line (that this
 * is for people of 18 or older) rather than a bare "something went wrong".
 */
export function notAdultText(): string {
  const key = failureKey('NOT_ADULT', 'cases')
  return key === 'err.UNKNOWN' ? translate('consent.a6.lead') : translate(key)
}
