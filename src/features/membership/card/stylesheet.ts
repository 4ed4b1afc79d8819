/**
 * The member card's style sheet: every rule under the card's root class "tvc". One fixed text in a
 * module of its own, imported by nothing but the card: its users put it in the page as an inline
 * style element ("tv-card-css"), and the build admits exactly this text by its hash in the page's
 * security policy (vite.config.ts).
 *
 * The card is an ID-1 card standing up (54 mm × 85.6 mm). One style variable, "--tvc-w", sets its
 * width on an enclosing class; its font size is the width / 20.25 and every size inside is in em,
 * so the whole card scales with it. Colours stay when printed.
 */
export const CARD_STYLESHEET = [
  // The card: a column clipped at its rounded edge; at least as high as the ID-1 shape, higher when a long name or place needs it.
  '.tvc{--tvc-brand:#0f5c4d;--tvc-saffron:#e8871e;--tvc-cream:#fffaf0;--tvc-ink:#1d2521;--tvc-muted:#4f5b55;--tvc-line:#e4dccb;--tvc-bad:#8c1d18;' +
    'display:flex;flex-direction:column;width:var(--tvc-w,340px);min-height:calc(var(--tvc-w,340px) * 85.6 / 54);font-size:calc(var(--tvc-w,340px) / 20.25);' +
    'overflow:hidden;border-radius:.9em;background:var(--tvc-cream);color:var(--tvc-ink);color-scheme:light;text-align:left;line-height:1.35;' +
    'font-family:system-ui,-apple-system,"Segoe UI","Noto Sans Devanagari","Noto Sans Gurmukhi","Nirmala UI","Kohinoor Devanagari",Mukta,Roboto,sans-serif;' +
    '-webkit-print-color-adjust:exact;print-color-adjust:exact}',
  '.tvc,.tvc *,.tvc *::before,.tvc *::after{box-sizing:border-box;letter-spacing:0}',
  '.tvc p,.tvc dl,.tvc dd{margin:0}',
  // Head: the emblem on a white tile, the organisation and the kind of card, on the brand band with a saffron edge.
  '.tvc .tvc-head{flex:none;display:flex;align-items:center;gap:.6em;padding:.7em .9em;background:var(--tvc-brand);color:#fff;border-bottom:.22em solid var(--tvc-saffron)}',
  '.tvc .tvc-emblem{flex:none;width:3em;height:3em;padding:.2em;border-radius:.55em;background:#fff;object-fit:contain}',
  '.tvc .tvc-org{display:flex;flex-direction:column;min-width:0}',
  '.tvc .tvc-org b{font-size:1.02em;font-weight:700;line-height:1.2}',
  '.tvc .tvc-org span{font-size:.74em;opacity:.92}',
  // Main: the face may shrink, the rows take the height that is left and spread their rows over it.
  '.tvc .tvc-main{flex:1 1 auto;display:flex;flex-direction:column;min-height:0;padding:.8em .9em .6em}',
  '.tvc .tvc-face{flex:0 1 7em;min-height:3em;height:7em;display:flex;justify-content:center;align-items:stretch;margin-bottom:.45em}',
  '.tvc .tvc-photo{display:block;height:100%;width:auto;aspect-ratio:59/76;max-width:100%;object-fit:cover;object-position:50% 30%;border:.16em solid var(--tvc-saffron);border-radius:.45em;background:#fff}',
  '.tvc .tvc-initial{height:100%;max-height:5.8em;aspect-ratio:1;width:auto;min-width:3em;display:flex;align-items:center;justify-content:center;border-radius:50%;' +
    'background:var(--tvc-brand);color:#fff;border:.16em solid var(--tvc-saffron);font-weight:700;line-height:1}',
  '.tvc .tvc-initial span{font-size:2.9em}',
  '@supports (container-type:size){.tvc .tvc-initial{container-type:size}.tvc .tvc-initial span{font-size:45cqh}}',
  '.tvc .tvc-name{flex:none;font-size:1.3em;font-weight:700;text-align:center;line-height:1.2;overflow-wrap:anywhere;word-break:break-word}',
  '.tvc .tvc-name.tvc-long{font-size:1.1em}',
  '.tvc .tvc-name.tvc-xlong{font-size:.92em}',
  '.tvc .tvc-name-en{flex:none;font-size:.86em;text-align:center;color:var(--tvc-muted);overflow-wrap:anywhere;word-break:break-word}',
  '.tvc .tvc-name-en.tvc-long{font-size:.78em}',
  '.tvc .tvc-name-en.tvc-xlong{font-size:.7em}',
  '.tvc .tvc-rows{flex:1 0 auto;display:flex;flex-direction:column;justify-content:space-evenly;gap:.25em;margin-top:.5em;padding-top:.45em;border-top:1px solid var(--tvc-line)}',
  '.tvc .tvc-rows>div{display:flex;justify-content:space-between;align-items:baseline;gap:.6em}',
  '.tvc .tvc-rows dt{flex:none;font-size:.7em;color:var(--tvc-muted)}',
  '.tvc .tvc-rows dd{font-size:.78em;font-weight:650;text-align:right;overflow-wrap:anywhere}',
  '@supports (display:contents){.tvc .tvc-rows{display:grid;grid-template-columns:max-content minmax(0,1fr);column-gap:.7em;row-gap:.25em;align-content:space-evenly;align-items:baseline}' +
    '.tvc .tvc-rows>div{display:contents}.tvc .tvc-rows dd{text-align:left}}',
  '.tvc .tvc-rows dd.tvc-no{font-size:.8em;font-family:ui-monospace,"Roboto Mono",Menlo,Consolas,monospace;font-weight:700;white-space:nowrap}',
  '.tvc .tvc-rows dd.tvc-place.tvc-long{font-size:.72em}',
  '.tvc .tvc-rows dd.tvc-place.tvc-xlong{font-size:.64em}',
  // The check strip: the QR and its lines, centred on the QR's height, under a thin line.
  '.tvc .tvc-check{flex:none;display:flex;align-items:center;gap:.7em;margin:0 .9em;padding:.55em 0;border-top:1px solid var(--tvc-line)}',
  '.tvc .tvc-qr{flex:none;width:5.4em;height:5.4em;padding:.14em;background:#fff;border:1px solid var(--tvc-line);border-radius:.25em}',
  '.tvc .tvc-qr svg{display:block;width:100%;height:100%}',
  '.tvc .tvc-check-text{display:flex;flex-direction:column;justify-content:center;gap:.15em;min-width:0;font-size:.68em;color:var(--tvc-muted)}',
  '.tvc .tvc-check-text b{font-size:1.1em;color:var(--tvc-ink)}',
  '.tvc .tvc-check-text span{overflow-wrap:anywhere}',
  '.tvc .tvc-tel{white-space:nowrap}',
  // Foot: the disclaimer, then the legal line, which breaks only at its dots.
  '.tvc .tvc-foot{flex:none;padding:.5em .9em .7em;background:#f3ecdc;color:var(--tvc-muted)}',
  '.tvc .tvc-foot p{font-size:.5em;line-height:1.35}',
  '.tvc .tvc-foot p.tvc-legal{margin-top:.35em;font-size:.44em;color:var(--tvc-ink)}',
  '.tvc .tvc-legal span{white-space:nowrap}',
  '.tvc .tvc-legal i{font-style:normal}',
  // Not valid: a grey head, the face and the QR faded, the validity in dark red.
  '.tvc[data-state="expired"] .tvc-head{background:#6b716d;border-bottom-color:#9aa09c}',
  '.tvc[data-state="expired"] .tvc-face,.tvc[data-state="expired"] .tvc-qr{opacity:.45}',
  '.tvc .tvc-rows dd.tvc-bad{color:var(--tvc-bad)}',
].join('\n')

export const cardStylesheet: string = CARD_STYLESHEET
