/** The phone's clipboard, text only: the page's own clipboard in the phone app's web view and in a browser. */

/** Puts the text on the clipboard; true once it is there, false where there is no clipboard or it was refused. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (typeof clipboard?.writeText !== 'function') return false
  try {
    await clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}
