/** Tell someone (M10): a ready recommendation with the app's link, sent on WhatsApp or the link copied. */
import { Copy } from 'lucide-preact'
import type { ScreenProps } from '../../core/nav'
import { copyText, openOutside } from '../../core/platform'
import { appShareLink, useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { ScreenFrame, WhatsappIcon } from '../../core/ui'
import { shareText } from './me/share-text'
import './tell.css'

/** WhatsApp's own chat address with no number: the person picks whom to send it to. */
const whatsappShare = (message: string) => `https://wa.me/?text=${encodeURIComponent(message)}`

/**
 * The quote on the screen is a preview of the message: WhatsApp receives the same words and the
 * same link, joined by one space and then encoded for the address.
 */
export default function Tell(_props: ScreenProps) {
  const { config, lang, toast } = useShell()
  // Both values come from one call, so the words, which depend on `store`, fit the link that goes
  // with them.
  const { url, store } = appShareLink(config, lang)
  const text = shareText(config, store)
  // Copies the link alone, without the recommendation, so it can be pasted into an address bar as
  // it is.
  const copy = async () => {
    // The confirmation waits for the answer of `copyText` and appears only when that reports
    // success.
    if (await copyText(url)) toast('me.m10.copied')
  }
  return (
    <ScreenFrame title={translate('me.m10.title')}>
      <div class="hm-tell">
        <h2 class="hm-tell-lead">{translate('me.m10.lead')}</h2>
        <blockquote class="tv-card hm-tell-quote">
          <p>{text}</p>
          <p class="hm-tell-url">{url}</p>
        </blockquote>
        <button type="button" class="tv-btn tv-btn-block tv-btn-primary" onClick={() => openOutside(whatsappShare(`${text} ${url}`))}>
          <WhatsappIcon size={22} />
          <span>{translate('me.m10.send')}</span>
        </button>
        <button type="button" class="tv-btn tv-btn-block tv-btn-secondary" onClick={() => void copy()}>
          <Copy size={22} aria-hidden="true" />
          <span>{translate('me.m10.copy')}</span>
        </button>
        <p class="tv-caption">{translate('me.m10.noReward')}</p>
      </div>
    </ScreenFrame>
  )
}
