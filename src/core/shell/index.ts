/** The shell every screen runs in: what screens read from it, quick-exit cleanups, secure mode, site links. */
export { useShell, useSession, ShellCtx, type ShellContext } from './context'
export { onQuickExit, afterNextPaint } from './quick-exit'
export { useBackLayer } from './back-layers'
export { setSecureScreen } from './secure'
export { observeShell } from './watch'
export {
  memberAppPageUrl,
  volunteerAppPageUrl,
  sitePageUrl,
  donatePageUrl,
  validIosStoreUrl,
  appShareLink,
  canPayInApp,
} from './site'
