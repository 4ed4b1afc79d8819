/**
 * The participation certificate's style sheet: every rule under the root class "tvcert". One fixed
 * text in a module of its own: the face puts it in the page as an inline style element
 * ("tv-cert-css"), and the build admits exactly this text by its hash in the page's security policy
 * (vite.config.ts).
 *
 * One variable, "--tvcert-w", sets the width on an enclosing class; the font size follows the width
 * and every size inside is in em, so the whole certificate scales with it. The printed form keeps
 * an A4 page's proportion; the form drawn in the app ("tvcert-screen") grows with its content.
 */
export const CERT_STYLESHEET = [
  '.tvcert{--tc-maroon:#7a1f2b;--tc-brand:#0f5c4d;--tc-saffron:#e8871e;--tc-cream:#fffaf0;--tc-ink:#1d2521;--tc-ink2:#4f5b55;--tc-line:#d9c9a3;' +
    'box-sizing:border-box;width:var(--tvcert-w,360px);aspect-ratio:210/297;font-size:calc(var(--tvcert-w,360px) / 32);text-align:center;line-height:1.4;' +
    'background:var(--tc-cream);color:var(--tc-ink);color-scheme:light;' +
    'font-family:system-ui,-apple-system,"Segoe UI","Noto Sans Devanagari","Noto Sans Gurmukhi","Nirmala UI","Kohinoor Devanagari",Mukta,Roboto,sans-serif;' +
    '-webkit-print-color-adjust:exact;print-color-adjust:exact}',
  '.tvcert,.tvcert *,.tvcert *::before,.tvcert *::after{box-sizing:border-box;letter-spacing:0}',
  '.tvcert p{margin:0}',
  '.tvcert .tvcert-frame{height:100%;padding:.6em;border:.35em double var(--tc-maroon)}',
  '.tvcert .tvcert-inner{height:100%;display:flex;flex-direction:column;gap:.7em;padding:.9em;border:1px solid var(--tc-line)}',
  '.tvcert .tvcert-head{display:flex;flex-direction:column;align-items:center;gap:.25em}',
  '.tvcert .tvcert-emblem{width:3.2em;height:3.2em;object-fit:contain}',
  '.tvcert .tvcert-org{font-size:1.25em;font-weight:700;color:var(--tc-brand)}',
  '.tvcert .tvcert-legal{font-size:.72em;color:var(--tc-ink2)}',
  '.tvcert .tvcert-title{align-self:center;padding-bottom:.2em;font-size:1.45em;font-weight:700;color:var(--tc-maroon);border-bottom:.12em solid var(--tc-saffron)}',
  '.tvcert .tvcert-body{flex:1 1 auto;display:flex;flex-direction:column;justify-content:center;gap:.5em}',
  '.tvcert .tvcert-name{font-size:2.1em;font-weight:700;line-height:1.2;color:var(--tc-brand);overflow-wrap:anywhere;word-break:break-word}',
  '.tvcert .tvcert-name.tvcert-long{font-size:1.7em}',
  '.tvcert .tvcert-name.tvcert-xlong{font-size:1.4em}',
  '.tvcert .tvcert-prog{color:var(--tc-maroon)}',
  '.tvcert .tvcert-foot{display:flex;align-items:flex-end;justify-content:space-between;gap:1em;text-align:left}',
  '.tvcert .tvcert-check{display:flex;align-items:center;gap:.6em}',
  '.tvcert .tvcert-qr{flex:none;width:5.5em;height:5.5em}',
  '.tvcert .tvcert-qr svg{display:block;width:100%;height:100%}',
  '.tvcert .tvcert-check-text{display:flex;flex-direction:column;font-size:.75em;color:var(--tc-ink2)}',
  '.tvcert .tvcert-no{font-weight:700;color:var(--tc-ink)}',
  '.tvcert .tvcert-sign{display:flex;flex-direction:column;align-items:center;min-width:8em}',
  '.tvcert .tvcert-sign-line{display:block;width:100%;height:1.6em;border-bottom:1px solid var(--tc-ink)}',
  '.tvcert .tvcert-sign-org{font-size:.75em;color:var(--tc-ink2)}',
  '.tvcert .tvcert-issued{font-size:.75em;color:var(--tc-ink2)}',
  '.tvcert .tvcert-note{font-size:.68em;color:var(--tc-ink2)}',
  // The form drawn in the app: the height follows the content, larger type, the foot wraps and centres.
  '.tvcert.tvcert-screen{aspect-ratio:auto;font-size:calc(var(--tvcert-w,360px) / 22)}',
  '.tvcert.tvcert-screen .tvcert-foot{flex-wrap:wrap;justify-content:center;text-align:center}',
  '.tvcert.tvcert-screen .tvcert-check{flex-wrap:wrap;justify-content:center}',
  '.tvcert.tvcert-screen .tvcert-check-text,.tvcert.tvcert-screen .tvcert-legal,.tvcert.tvcert-screen .tvcert-issued,' +
    '.tvcert.tvcert-screen .tvcert-note,.tvcert.tvcert-screen .tvcert-sign-org{font-size:max(15px,.72em)}',
].join('\n')
