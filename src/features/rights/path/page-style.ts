/**
 * The printed page: 18 mm margins, a Devanagari face, the mark as a pill on the right. In a file
 * of its own: the print frame puts it in as an inline style, and the build admits exactly this
 * text by its hash in the page's security policy.
 */
export const PAGE_STYLE = [
  '@page { margin: 18mm; }',
  'html, body { margin: 0; padding: 0; background: #fff; color: #000; }',
  "body { font-family: 'Noto Sans Devanagari', 'Noto Sans', sans-serif; font-size: 13pt; line-height: 1.9; }",
  'h1 { margin: 0 0 6mm; font-size: 14pt; }',
  '.mark { float: right; padding: 1pt 8pt; border: 1px solid #000; border-radius: 999px; font-size: 10pt; }',
  'p { margin: 0; white-space: pre-wrap; }',
  'p.head { margin: 0 0 2mm; font-weight: bold; }',
].join('\n')
