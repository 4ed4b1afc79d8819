/**
 * The page as the build writes it: the boot download's styles inline in index.html (so the first
 * paint needs nothing but the page), the emblem drawn inline, and a Content Security Policy with
 * a referrer policy made from the server's address.
 *
 * A meta element cannot carry `frame-ancestors` (browsers ignore it there): whether another site
 * may show the app in a frame is the web server's header to send (README, "The page's security
 * policy").
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

export interface PolicyInput {
  /** The organisation's server, as an origin; empty when it is the page's own. */
  server: string
  /** Further origins that clips and pictures may come from (the configuration and records may name absolute addresses there). */
  mediaOrigins: readonly string[]
  /** Hashes ("sha256-…") of the page's inline styles. */
  styleHashes: readonly string[]
  /** Hashes of the page's inline scripts. */
  scriptHashes?: readonly string[]
  /**
   * The payment provider's checkout, as an origin: its script is loaded at the first tap on the
   * hosted checkout, and its checkout opens in a frame from the same origin. Empty for none.
   */
  checkout?: string
  /** The dev server: its module reloading injects styles and talks over a web socket. */
  dev?: boolean
}

const quoted = (hashes: readonly string[]) => hashes.map((h) => `'${h}'`)

/**
 * The policy of the page. Scripts come from the app's own origin (the app loads none from the
 * server) and from the payment provider's checkout, styles from the app's own origin alone, and
 * inline ones only by their hashes; frames from the app and the provider's checkout; images, clips
 * and requests from the app's origin and the server's. No form goes anywhere.
 */
export function contentSecurityPolicy({ server, mediaOrigins, styleHashes, scriptHashes = [], checkout = '', dev = false }: PolicyInput): string {
  const own = ["'self'", ...(server ? [server] : [])]
  const provider = checkout ? [checkout] : []
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...provider, ...quoted(scriptHashes)],
    ['style-src', "'self'", ...(dev ? ["'unsafe-inline'"] : quoted(styleHashes))],
    // Photos are shown from "data:" addresses and from fetched bytes ("blob:"); pictures of records
    // also from the further media origins.
    ['img-src', ...own, ...mediaOrigins, 'data:', 'blob:'],
    // Clips are fetched, kept, and played from their bytes.
    ['media-src', ...own, ...mediaOrigins, 'blob:'],
    ['connect-src', ...own, ...mediaOrigins, 'data:', 'blob:', ...(dev ? ['ws:', 'wss:'] : [])],
    ['font-src', "'self'"],
    // The provider's checkout opens in a frame of its own origin.
    ['frame-src', "'self'", ...provider],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}

/** The CSP hash of an inline style's or script's text. */
export function inlineHash(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`
}

const STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi
// A script element without a source address: its text runs inline.
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi

/** The hashes of every inline style of a page. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(STYLE)].map((m) => inlineHash(m[1]))
}

/** The hashes of every inline script of a page. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => inlineHash(m[1]))
}

/**
 * Reads the build setting of further clip and picture origins: a list of origins separated by blanks or
 * commas, each https (http only on this machine, for dev and test builds), without a path.
 */
export function parseMediaOrigins(value: string | undefined, allowLoopbackHttp: boolean): string[] {
  const origins: string[] = []
  for (const item of (value ?? '').split(/[\s,]+/).filter(Boolean)) {
    let url: URL
    try {
      url = new URL(item)
    } catch {
      throw new Error(`TV_MEDIA_ORIGINS: "${item}" is not an address`)
    }
    const loopback = url.hostname === 'localhost' || url.hostname === '127.0.0.1'
    if (url.protocol !== 'https:' && !(allowLoopbackHttp && loopback && url.protocol === 'http:')) throw new Error(`TV_MEDIA_ORIGINS: "${item}" must use https`)
    if (url.origin !== item.replace(/\/$/, '') || url.username || url.password) throw new Error(`TV_MEDIA_ORIGINS: "${item}" must be an origin only (scheme and host)`)
    origins.push(url.origin)
  }
  return origins
}

/** The page's head gets the policies right after its character set, ahead of anything they govern. */
export function withPolicies(html: string, policy: string): string {
  const metas = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n    <meta name="referrer" content="no-referrer" />`
  const charset = /<meta charset="utf-8"\s*\/?>/i
  if (!charset.test(html)) throw new Error('index.html needs <meta charset="utf-8"> as the first element of its head')
  return html.replace(charset, (m) => m + metas)
}

/** Puts styles inline at the end of the page's head. */
export function withInlineStyles(html: string, css: readonly string[]): string {
  // Vite ends a sheet with a marker comment of its own, which the page does not need.
  const text = css.map((sheet) => sheet.replace(/\/\*\$vite\$:\d+\*\/\s*$/, '').trim()).filter(Boolean).join('\n')
  if (!text) return html
  if (/<\/style/i.test(text)) throw new Error('a style sheet of the boot download holds "</style"')
  return html.replace(/\n?\s*<\/head>/i, `\n    <style>${text}</style>\n  </head>`)
}

const EMBLEM_MARK = /<!--\s*emblem\s*-->/g

const oneLine = (svg: string) => svg.replace(/<\?xml[^>]*>/, '').replace(/\s*\n\s*/g, '').trim()

/** The emblem's drawing for the page: one line, hidden from assistive technology (it is decoration). */
export function emblemMarkup(svg: string): string {
  return oneLine(svg).replace('<svg ', '<svg aria-hidden="true" focusable="false" ')
}

/** The emblem as the page's icon, without a request. */
export function emblemIcon(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(oneLine(svg))}`
}

export interface PagePluginOptions {
  server: string
  mediaOrigins: readonly string[]
  /** The payment provider's checkout, as an origin. */
  checkout: string
  /** The emblem's drawing (src/brand/emblem.svg). */
  emblemFile: string
  /** The texts of inline styles the app itself puts in while it runs (the print frame's), admitted by their hashes. */
  runtimeStyles: readonly string[]
}

const asText = (source: string | Uint8Array): string => (typeof source === 'string' ? source : new TextDecoder().decode(source))

interface BootChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The build: the style sheets of the boot download (the entry and what it imports) go inline into
 * the page and out of the download (a screen loaded later never asks for them again); the emblem
 * placeholders become the drawing; the policy with the hashes of the final inline styles (and of
 * the styles the app puts in itself) goes first in the head. The dev server gets a looser policy,
 * since its module reloading injects styles and opens a web socket.
 */
export function pagePlugins(options: PagePluginOptions): Plugin[] {
  const emblem = () => readFileSync(options.emblemFile, 'utf8')
  let bootCss: string[] = []
  const page: Plugin = {
    name: 'tv-page',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const svg = emblem()
        const drawn = html.replace(EMBLEM_MARK, emblemMarkup(svg)).replaceAll('%TV_EMBLEM_ICON%', emblemIcon(svg))
        if (!ctx.server) return drawn
        const policy = contentSecurityPolicy({ server: options.server, mediaOrigins: options.mediaOrigins, checkout: options.checkout, styleHashes: [], scriptHashes: inlineScriptHashes(drawn), dev: true })
        return withPolicies(drawn, policy)
      },
    },
  }
  const bootStyles: Plugin = {
    name: 'tv-page-boot-styles',
    apply: 'build',
    generateBundle: {
      // Ahead of the page and of the loaders of later chunks, which would otherwise name these sheets.
      order: 'pre',
      handler(_output, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as BootChunk[]
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        // The boot download: the entries and what they import.
        const boot: BootChunk[] = []
        const visit = (c: BootChunk | undefined) => {
          if (!c || boot.includes(c)) return
          boot.push(c)
          for (const dep of c.imports) visit(byFile.get(dep))
        }
        chunks.filter((c) => c.isEntry).forEach(visit)
        bootCss = []
        for (const chunk of boot) {
          const css = chunk.viteMetadata?.importedCss
          if (!css) continue
          for (const file of css) {
            const asset = bundle[file]
            if (asset?.type !== 'asset') continue
            bootCss.push(asText(asset.source))
            delete bundle[file]
          }
          css.clear()
        }
      },
    },
  }
  const policy: Plugin = {
    name: 'tv-page-policy',
    apply: 'build',
    generateBundle: {
      // After every other plugin has written the page.
      order: 'post',
      handler(_output, bundle) {
        const asset = bundle['index.html']
        if (asset?.type !== 'asset') return
        const html = withInlineStyles(asText(asset.source), bootCss)
        const styleHashes = [...inlineStyleHashes(html), ...options.runtimeStyles.map(inlineHash)]
        const csp = contentSecurityPolicy({ server: options.server, mediaOrigins: options.mediaOrigins, checkout: options.checkout, styleHashes, scriptHashes: inlineScriptHashes(html) })
        asset.source = withPolicies(html, csp)
      },
    },
  }
  return [page, bootStyles, policy]
}
