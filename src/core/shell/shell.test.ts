import { describe, it, expect, afterEach } from 'vitest'
import { BackLayerStack, makeBackHandler } from './back-layers'
import { makeQuickExit } from './quick-exit'
import { memberAppPageUrl, volunteerAppPageUrl, sitePageUrl, donatePageUrl, appShareLink, canPayInApp, validIosStoreUrl } from './site'
import { setBridge } from '../platform/bridge'
import { makeFakeBridge } from '../../dev/fake-bridge'
import { normaliseConfig } from '../config'
import { outsideUrl } from '../platform/outside'

function backSetup(canGoBack = false) {
  let t = 0
  const layers = new BackLayerStack()
  const calls: string[] = []
  const press = makeBackHandler({
    layers,
    canGoBack: () => canGoBack,
    goBack: () => calls.push('back'),
    showExitHint: () => calls.push('hint'),
    minimize: () => calls.push('minimize'),
    now: () => t,
  })
  return { press, layers, calls, at: (ms: number) => (t = ms) }
}

describe('the Back press', () => {
  it.each([
    [1999, 'minimize'],
    [2000, 'minimize'],
    [2001, 'hint'],
  ])('at the home root, a second press %i ms later gives %s', (later, outcome) => {
    const b = backSetup()
    expect(b.press()).toBe('hint')
    b.at(later)
    expect(b.press()).toBe(outcome)
  })

  it('runs only the newest layer, and the owner removes it', () => {
    const b = backSetup(true)
    const ran: string[] = []
    const removeGuard = b.layers.push(() => ran.push('upload question'))
    const removeSheet = b.layers.push(() => ran.push('sheet'))
    expect(b.press()).toBe('layer')
    removeSheet()
    expect(b.press()).toBe('layer')
    expect(ran).toEqual(['sheet', 'upload question'])
    removeGuard()
    expect(b.press()).toBe('back')
    expect(b.calls).toEqual(['back'])
  })

  it('forgets the exit hint after a layer or navigation', () => {
    const b = backSetup()
    b.press()
    const remove = b.layers.push(() => undefined)
    b.at(500)
    expect(b.press()).toBe('layer')
    remove()
    b.at(1000)
    expect(b.press()).toBe('hint')
  })
})

describe('quick exit', () => {
  it('resets, switches secure mode off, runs every cleanup (even after one fails), then minimises after the paint', () => {
    const order: string[] = []
    let paint: (() => void) | null = null
    const run = makeQuickExit({
      reset: () => order.push('reset'),
      clearSecure: () => order.push('secure off'),
      cleanups: [
        () => order.push('cleanup 1'),
        () => {
          throw new Error('broken')
        },
        () => order.push('cleanup 3'),
      ],
      minimize: () => order.push('minimize'),
      afterPaint: (then) => (paint = then),
    })
    run()
    expect(order).toEqual(['reset', 'secure off', 'cleanup 1', 'cleanup 3'])
    paint!()
    expect(order.at(-1)).toBe('minimize')
  })
})

describe('site links and platform rules', () => {
  afterEach(() => {
    setBridge(makeFakeBridge('web'))
  })

  it.each([
    ['hi', 'https://server.test/app/m/', 'https://server.test/donate/', 'https://server.test/join/'],
    ['pa', 'https://server.test/pa/app/m/', 'https://server.test/pa/donate/', 'https://server.test/pa/join/'],
    ['en', 'https://server.test/en/app/m/', 'https://server.test/en/donate/', 'https://server.test/en/join/'],
  ] as const)('in %s', (lang, app, donate, join) => {
    expect(memberAppPageUrl(lang)).toBe(app)
    expect(donatePageUrl(lang)).toBe(donate)
    expect(sitePageUrl('join/', lang)).toBe(join)
    expect(volunteerAppPageUrl).toBe('https://server.test/app/v/')
  })

  it('shares the App Store page on iOS only when it is on the store’s host', () => {
    setBridge(makeFakeBridge('ios'))
    const good = normaliseConfig({ iosStoreUrl: 'https://apps.apple.com/in/app/x/id1' })
    const other = normaliseConfig({ iosStoreUrl: 'https://apps.apple.com.evil.example/x' })
    expect(appShareLink(good, 'hi')).toEqual({ url: 'https://apps.apple.com/in/app/x/id1', store: true })
    expect(appShareLink(other, 'pa')).toEqual({ url: 'https://server.test/pa/', store: false })
    expect(validIosStoreUrl(normaliseConfig({ iosStoreUrl: 'http://apps.apple.com/x' }))).toBeNull()
    setBridge(makeFakeBridge('android'))
    expect(appShareLink(good, 'en')).toEqual({ url: 'https://server.test/en/app/m/', store: true })
  })

  it('lets iOS pay in the app only for fees, and only with the flag', () => {
    const on = normaliseConfig({ features: { iosFeeInApp: true } })
    const off = normaliseConfig({})
    setBridge(makeFakeBridge('android'))
    expect([canPayInApp(off, 'donation'), canPayInApp(off, 'fee')]).toEqual([true, true])
    setBridge(makeFakeBridge('ios'))
    expect([canPayInApp(on, 'donation'), canPayInApp(on, 'fee'), canPayInApp(off, 'fee')]).toEqual([false, true, false])
  })

  it.each([
    ['https://nalsa.gov.in/x', 'https://nalsa.gov.in/x'],
    ['mailto:office@tarovan.org', 'mailto:office@tarovan.org'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['  https://ok.example  ', 'https://ok.example/'],
    ['https://', null],
    ['file:///etc/passwd', null],
    ['https://nalsa.gov.in@other.example/x', null],
    ['https://user:secret@nalsa.gov.in/', null],
    ['HTTPS://:pw@nalsa.gov.in/', null],
    ['https://nalsa.gov.in/find?mail=a@b.in', 'https://nalsa.gov.in/find?mail=a@b.in'],
    [42, null],
  ])('opens %s outside as %s', (input, out) => {
    expect(outsideUrl(input)).toBe(out)
  })
})

