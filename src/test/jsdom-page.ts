/**
 * jsdom has no other documents to go to: a tap on a link to another page (a tel: link, a website)
 * and `window.open` print "Not implemented" to the error output. Tests that care about where a link
 * leads read its address or spy on `window.open`; for the rest such a tap stays on the page, quietly.
 */
export function keepJsdomOnThePage(win: Window): void {
  win.addEventListener('click', (e) => {
    const target = e.target as { closest?: (selector: string) => Element | null } | null
    const link = typeof target?.closest === 'function' ? target.closest('a[href]') : null
    const href = link?.getAttribute('href') ?? ''
    if (link && !e.defaultPrevented && !href.startsWith('#')) e.preventDefault()
  })
  win.open = () => null
}
