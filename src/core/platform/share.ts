/**
 * The phone's share sheet, text only. In the phone app it is the native bridge's plugin "Share";
 * in a browser the page's own share sheet where the browser has one.
 */
import { bridge, isNative } from './bridge'

interface SharePlugin {
  share(options: { text: string }): Promise<unknown>
}

type NavigatorShare = { share?: (data: { text: string }) => Promise<void> }

const browserShare = (): NavigatorShare['share'] | null => {
  const nav = typeof navigator === 'undefined' ? null : (navigator as unknown as NavigatorShare)
  return nav && typeof nav.share === 'function' ? nav.share.bind(navigator) : null
}

/** True when there is a share sheet to hand a text to. */
export function canShareText(): boolean {
  return isNative() || browserShare() !== null
}

/** Hands the text to the share sheet; fails when it is refused, cancelled or missing. */
export async function shareText(text: string): Promise<void> {
  if (isNative()) {
    await bridge.plugin<SharePlugin>('Share').share({ text })
    return
  }
  const share = browserShare()
  if (!share) throw new Error('No share sheet')
  await share({ text })
}
