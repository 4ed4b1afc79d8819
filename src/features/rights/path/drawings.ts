/**
 * The line drawings of the path pictures, each on a 48 × 48 grid: strokes only (the component
 * draws them 2 wide in the text colour, no fill, round caps and joins). Paths are SVG path data;
 * circles and rounded boxes are given by their numbers.
 */

export type Shape = string | { c: [number, number, number] } | { r: [number, number, number, number, number?] }

/** A five-pointed star around (cx, cy). */
function star(cx: number, cy: number, outer: number, inner: number): string {
  // Holds the ten corners as "x y" pairs in drawing order, clockwise from the top: a tip, a notch,
  // a tip and so on.
  const points: string[] = []
  for (let i = 0; i < 10; i += 1) {
    // Even corners are the tips on the outer radius, odd ones the notches on the inner radius;
    // equal radii would give a plain ten-sided shape.
    const radius = i % 2 === 0 ? outer : inner
    // The corners lie 36° apart. SVG's y axis points down, so -90° is straight up and the first
    // tip sits right above the centre: star(24, 23, 5, 2.2) starts at "24.0 18.0" and goes on to
    // "25.3 21.2".
    const angle = -Math.PI / 2 + (i * Math.PI) / 5
    // One decimal is fine enough on a 48-unit grid, and it also rounds away the tiny remainder
    // that Math.cos leaves where the exact result is 0.
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)} ${(cy + radius * Math.sin(angle)).toFixed(1)}`)
  }
  // The first pair becomes the M move and the others L lines. Z draws the last edge, from the
  // tenth corner back to the first tip, so the first corner is not repeated.
  return `M${points.join(' L')} Z`
}

/** Scales of justice: a post from `top` to `bottom` at x, a beam of half-width w, two pans. */
function scales(x: number, top: number, bottom: number, w: number): string[] {
  // The rims of the pans hang 8 below `top`. The beam lies at `top` + 1, so the strings drop 7
  // units. In scales(24, 5, 13, 7) the beam runs from x 17 to 31 at y 6 and the rims are at y 13.
  const pan = top + 8
  // Post, beam, left strings, right strings, left pan, right pan. The strings spread 3 to each
  // side of a beam end and the rim 4, so the drawing reaches w + 4 from the post on both sides. A
  // pan's curve has its control point 5 below the rim, so it sags only 2.5; leave that much room
  // under `top` + 8.
  return [
    `M${x} ${top - 1} V${bottom}`,
    `M${x - w} ${top + 1} H${x + w}`,
    `M${x - w} ${top + 1} L${x - w - 3} ${pan} M${x - w} ${top + 1} L${x - w + 3} ${pan}`,
    `M${x + w} ${top + 1} L${x + w - 3} ${pan} M${x + w} ${top + 1} L${x + w + 3} ${pan}`,
    `M${x - w - 4} ${pan} Q${x - w} ${pan + 5} ${x - w + 4} ${pan} Z`,
    `M${x + w - 4} ${pan} Q${x + w} ${pan + 5} ${x + w + 4} ${pan} Z`,
  ]
}

/** A person: a head and the curve of the shoulders. */
function person(x: number, headY: number, headR: number, shoulderY: number, halfWidth: number, bottom: number): Shape[] {
  // Height of the shoulders above `bottom`. It must be positive, so `shoulderY` has to be the
  // smaller number: the path writes a minus sign before h, and a negative h would give "--", which
  // is not valid path data.
  const h = bottom - shoulderY
  // The curve uses offsets from its start at the left. For person(24, 16, 3.5, 21, 6, 26) h is 5:
  // it starts at 18 26, rises to the middle at 24 21 and comes down at 30 26. The `s` command
  // mirrors the control point before it, which makes the two halves meet smoothly and match.
  return [
    { c: [x, headY, headR] },
    `M${x - halfWidth} ${bottom} c0 -${h} ${halfWidth * 0.4} -${h} ${halfWidth} -${h} s${halfWidth} 0 ${halfWidth} ${h}`,
  ]
}

/**
 * Frame shared by the drawings that look like a plastic card: x 4 to 44 and y 10 to 38, with
 * corners of radius 3. The extra shapes use the coordinates of the whole grid, not of the frame,
 * so they have to stay within those limits.
 */
const card = (extra: Shape[]): Shape[] => [{ r: [4, 10, 40, 28, 3] }, ...extra]
/**
 * Three lines of writing for the right half of a card, the last one shorter. They start at x 27,
 * so a picture placed beside them has to end left of that.
 */
const sideLines = 'M27 19 H39 M27 25 H39 M27 31 H35'

/**
 * Keyed by picture key. The model test compares these keys with PICTOGRAM_KEYS plus "start-here",
 * so a drawing and its key are added or removed together. The key type is plain string, so a
 * misspelt key still compiles. `scales` and `person` return lists and are spread into an entry;
 * `star` returns one path and must not be, or it would fall apart into single characters.
 */
export const DRAWINGS: Readonly<Record<string, readonly Shape[]>> = {
  // places
  'office-counter': ['M12 26 V16 a12 12 0 0 1 24 0 V26', ...person(24, 16, 3.5, 21, 6, 26), { r: [6, 26, 36, 6, 1] }, 'M10 32 V42 M38 32 V42', 'M4 42 H44'],
  'ration-shop': [
    'M8 8 H40 L44 18 H4 Z',
    'M4 18 q2.5 4 5 0 q2.5 4 5 0 q2.5 4 5 0 q2.5 4 5 0 q2.5 4 5 0 q2.5 4 5 0 q2.5 4 5 0 q2.5 4 5 0',
    'M8 22 V42 M40 22 V42',
    'M4 42 H44',
    'M19 42 c-3 0 -4 -3 -3 -6 l2 -5 h10 l2 5 c1 3 0 6 -3 6 Z',
    'M20 31 l-1.5 -3 h11 l-1.5 3',
  ],
  'police-station': ['M4 20 L24 6 L44 20', 'M8 17 V42 M40 17 V42', 'M4 42 H44', 'M20 42 V33 H28 V42', star(24, 23, 5, 2.2)],
  hospital: [{ r: [8, 10, 32, 32, 2] }, 'M24 15 V27 M18 21 H30', 'M20 42 V34 H28 V42', 'M4 42 H44'],
  school: ['M6 23 L24 13 L42 23', 'M10 21 V42 M38 21 V42', 'M4 42 H44', 'M20 42 V32 H28 V42', 'M24 13 V4', 'M24 4 H33 L30.5 7 L33 10 H24'],
  'bank-branch': ['M6 15 L24 6 L42 15 Z', 'M8 19 H40', 'M12 19 V35 M20 19 V35 M28 19 V35 M36 19 V35', 'M8 35 H40', 'M6 39 H42', 'M4 43 H44'],
  'gram-panchayat': [...person(12, 19, 4, 28, 7, 40), ...person(36, 19, 4, 28, 7, 40), ...person(24, 14, 4.5, 24, 8, 40), 'M4 42 H44'],
  'court-building': [
    ...scales(24, 5, 13, 7),
    'M8 22 L24 15 L40 22 Z',
    'M9 25 H39',
    'M13 25 V36 M20 25 V36 M28 25 V36 M35 25 V36',
    'M9 36 H39',
    'M7 40 H41',
    'M5 44 H43',
  ],
  'women-help-centre': [
    'M4 22 L24 6 L44 22',
    'M9 18 V42 H39 V18',
    'M24 37 C14 30 15 22 20.5 22.5 C22.5 22.7 24 24.5 24 26 C24 24.5 25.5 22.7 27.5 22.5 C33 22 34 30 24 37 Z',
  ],
  'legal-aid-desk': [...scales(24, 8, 29, 11), 'M18 29 H30', 'M4 30 H44', 'M8 30 V43 M40 30 V43', 'M16 35 H32'],

  // ways
  'phone-call': [
    'M13 8 c-3 0 -6 3 -6 6 c0 14 12 26 26 26 c3 0 6 -3 6 -6 v-4 l-7 -3 l-4 4 c-5 -2 -10 -7 -12 -12 l4 -4 l-3 -7 Z',
    'M29 6 a13 13 0 0 1 13 13',
    'M29 12 a7 7 0 0 1 7 7',
  ],
  'portal-screen': [{ r: [9, 8, 30, 21, 2] }, 'M5 33 H43 L41 37 H7 Z', 'M9 29 L5 33 M39 29 L43 33', 'M18 19 l4 4 l8 -8'],
  'post-envelope': [{ r: [5, 12, 38, 26, 2] }, 'M5 14 L24 28 L43 14', 'M5 36 L18 24 M43 36 L30 24'],
  'otp-phone': [{ r: [14, 4, 20, 40, 3] }, 'M21 8 H27', 'M22 40 H26', { r: [18.5, 22, 11, 9, 1.5] }, 'M20.5 22 v-3 a3.5 3.5 0 0 1 7 0 v3', 'M24 25.5 v2.5'],
  'csc-centre': [{ r: [4, 8, 26, 18, 2] }, 'M17 26 V32 M11 32 H23', ...person(37, 14, 4, 24, 7, 38), 'M4 42 H44'],
  'committee-hearing': [...person(13, 11, 3.5, 16, 6, 26), ...person(24, 9, 3.5, 14, 6, 26), ...person(35, 11, 3.5, 16, 6, 26), { r: [4, 26, 40, 6, 1] }, 'M8 32 V42 M40 32 V42'],

  // papers
  'aadhaar-card': card([{ r: [9, 16, 11, 13, 1.5] }, 'M9 33 H24', 'M29 28 v-2 a5 5 0 0 1 10 0 v3', 'M31.5 29 v-3 a2.5 2.5 0 0 1 5 0 v4', 'M34 27 v5']),
  'ration-card': [{ r: [6, 8, 36, 32, 3] }, 'M6 16 H42 M6 24 H42 M6 32 H42', 'M18 16 V40 M30 16 V40'],
  'id-card': card([{ r: [9, 16, 11, 14, 1.5] }, { c: [14.5, 21, 2.5] }, 'M11 30 c0 -3 1.5 -5 3.5 -5 s3.5 2 3.5 5', 'M25 18 H38 M25 24 H38 M25 30 H33']),
  'bank-passbook': [
    'M24 12 C19 8 11 8 5 10 V38 C11 36 19 36 24 40 C29 36 37 36 43 38 V10 C37 8 29 8 24 12 Z',
    'M24 12 V40',
    'M9 17 C12 16 16 16 20 17.5 M9 23 C12 22 16 22 20 23.5 M28 17.5 C32 16 36 16 39 17 M28 23.5 C32 22 36 22 39 23',
  ],
  'passport-photo': [{ r: [10, 6, 28, 36, 2] }, { c: [24, 19, 6] }, 'M14 38 c0 -7 4 -11 10 -11 s10 4 10 11'],
  photocopy: ['M16 14 V5 H38 V33 H31', { r: [9, 14, 22, 29, 1.5] }, 'M13 21 H27 M13 27 H27 M13 33 H23'],
  'application-form': ['M8 4 H27 L35 12 V44 H8 Z', 'M27 4 V12 H35', 'M13 18 H26 M13 24 H29 M13 30 H22', 'M41 23 l3 3 l-13 13 l-4 1 l1 -4 Z'],
  'receipt-stamp': ['M23 42 H8 a2 2 0 0 1 -2 -2 V6 a2 2 0 0 1 2 -2 H30 a2 2 0 0 1 2 2 V22', 'M11 11 H27 M11 17 H27 M11 23 H20', { c: [33, 32, 9] }, 'M29 32 l3 3 l5 -6'],
  'bill-receipt': ['M10 4 H38 V42 L34.5 39 L31 42 L27.5 39 L24 42 L20.5 39 L17 42 L13.5 39 L10 42 Z', 'M15 12 H33 M15 18 H33 M15 24 H27', 'M15 32 H33'],
  'written-complaint': ['M8 6 H40 V32 H22 L14 40 V32 H8 Z', 'M14 13 H34 M14 19 H34 M14 25 H26'],
  certificate: ['M30 34 H6 a2 2 0 0 1 -2 -2 V8 a2 2 0 0 1 2 -2 H42 a2 2 0 0 1 2 2 V24', 'M10 13 H38 M10 19 H30 M10 25 H24', { c: [36, 29, 6] }, 'M32 34 L30 44 L33.5 42 L35.5 44.5 M40 34 L42 44 L38.5 42 L36.5 44.5'],
  'disability-card': card([{ c: [14, 15.5, 2] }, 'M14 19 V26 H20 L22.5 32', 'M14 22 H19', 'M11 23.5 a6 6 0 1 0 9.5 6', sideLines]),
  'health-card': card(['M15 31 C8 26 9 19 13 19.5 C14 19.7 15 21 15 22 C15 21 16 19.7 17 19.5 C21 19 22 26 15 31 Z', sideLines]),
  marksheet: [{ r: [8, 4, 32, 40, 2] }, 'M14 11 H34', { r: [13, 17, 22, 21, 1] }, 'M13 24 H35 M13 31 H35', 'M26 17 V38'],
  'phone-message': [
    { r: [6, 4, 20, 40, 3] },
    'M13 8 h6',
    'M14 40 h4',
    'M25 14 H42 a2 2 0 0 1 2 2 V26 a2 2 0 0 1 -2 2 H34 L28 33 V28 H25 a2 2 0 0 1 -2 -2 V16 a2 2 0 0 1 2 -2 Z',
    'M28 19 H39 M28 23 H35',
  ],
  'medical-report': ['M8 4 H31 L39 12 V44 H8 Z', 'M31 4 V12 H39', 'M21 16 h6 v5 h5 v6 h-5 v5 h-6 v-5 h-5 v-6 h5 Z', 'M14 38 H33'],
  'fir-copy': ['M23 44 H8 a2 2 0 0 1 -2 -2 V6 a2 2 0 0 1 2 -2 H32 a2 2 0 0 1 2 2 V23', 'M11 11 H29 M11 17 H29 M11 23 H22', star(33, 33, 9, 4)],
  'order-copy': [{ r: [8, 4, 32, 40, 2] }, ...scales(24, 13, 35, 10), 'M18 36 H30'],
  'land-record': [{ r: [5, 6, 38, 36, 2] }, 'M5 20 L20 18 L24 6', 'M20 18 L22 42', 'M22 28 L43 26', 'M31 27 L30 6'],
  'notes-detail': [{ r: [10, 4, 30, 40, 2] }, 'M6 10 H14 M6 18 H14 M6 26 H14 M6 34 H14', 'M19 13 H34 M19 20 H34 M19 27 H34 M19 34 H28'],
  'witness-people': [{ c: [17, 14, 5] }, 'M6 41 c0 -9 5 -15 11 -15 s11 6 11 15', { c: [33, 16, 4.5] }, 'M27 26.5 c1.8 -0.9 3.8 -1.5 6 -1.5 c6 0 10 6 10 14'],
  'fee-payment': [
    'M28 38 H8 a2 2 0 0 1 -2 -2 V8 a2 2 0 0 1 2 -2 H26 a2 2 0 0 1 2 2 V26',
    'M11 13 H23 M11 19 H23 M11 25 H18',
    'M28 30 a8 3 0 1 0 16 0 a8 3 0 1 0 -16 0 Z',
    'M28 30 V40 a8 3 0 0 0 16 0 V30',
    'M28 35 a8 3 0 0 0 16 0',
  ],

  // doing
  'keep-copy': [{ r: [12, 4, 24, 40, 3] }, 'M18 11 H27 L31 15 V33 H18 Z', 'M27 11 V15 H31', 'M21 21 H28 M21 25 H28 M21 29 H25', 'M21 39 H27'],
  'wait-days': [{ r: [5, 9, 38, 33, 3] }, 'M5 17 H43', 'M15 5 V12 M33 5 V12', 'M11 25 l2 2 l3.5 -3.5 M21 25 l2 2 l3.5 -3.5', 'M32 26 h4 M12 34 h4 M22 34 h4 M32 34 h4'],

  // the starting point
  'start-here': ['M16 40 V5', 'M16 7 H37 L32 13 L37 19 H16', 'M10 44 L12 40 H20 L22 44 Z'],
}
