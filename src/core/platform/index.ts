/** The phone: the native bridge's few functions, its share sheet and clipboard, and the one layer that opens outside addresses. */
export { bridge, platformName, isIos, isNative, platformOffline, type Bridge, type PlatformName } from './bridge'
export { outsideUrl, openOutside, openAppLink } from './outside'
export { canShareText, shareText } from './share'
export { copyText } from './clipboard'
