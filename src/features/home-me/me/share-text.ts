/** The recommendation text that "Tell someone" sends with the app's link, in the interface language. */
import { featureOn, type AppConfig } from '../../../core/config'
import { translate } from '../../../core/texts'

/** "a and b", "a, b and c". */
function listText(items: readonly string[]): string {
  if (items.length < 2) return items.join('')
  return `${items.slice(0, -1).join(', ')} ${translate('me.m10.and')} ${items[items.length - 1]}`
}

/** The text before the link; `store` says whether the link is the app's store page (else the website). */
export function shareText(config: AppConfig, store = true): string {
  const free = [translate('me.m10.free.rights'), translate('me.m10.free.numbers')]
  if (featureOn(config, 'programmes')) free.push(translate('me.m10.free.programmes'))
  const phone = (config.contact.phoneDisplay ?? '').trim()
  const join = featureOn(config, 'join')
    ? translate('me.m10.joinApp')
    : phone !== ''
      ? translate('me.m10.joinOffice', { phone })
      : translate('me.m10.joinOfficePlain')
  const lead = translate(store ? 'me.m10.get' : 'me.m10.getSite')
  return `${translate('me.m10.head', { free: listText(free) })} ${join} ${lead}`
}
