/*
 * Words the participation certificates in English: showing, printing, revocation and the case of
 * having none. `{no}` stands in `label`, `revokedTitle` and `wa`, and translations must keep it
 * there.
 */
import type { DictTree } from '../types'

/** The participation certificates. */
const dict: DictTree = {
  cert: {
    title: 'Participation certificate',
    label: 'Participation certificate {no}',
    full: 'Show on the full screen',
    print: 'Print on paper (PDF)',
    opening: 'Opening…',
    printHint: 'The print page opens in the phone’s browser — save the PDF or print from there.',
    bright: 'Turn up the phone’s brightness while showing it.',
    revokedTitle: 'Certificate {no} is no longer valid',
    revokedText: 'The office has revoked it. If you have a question, ask the office.',
    revokedChip: 'Revoked',
    wa: 'Hello, I have a question about my participation certificate {no}.',
    notFound: 'This certificate could not be found any more.',
    emptyTitle: 'You have no certificate yet',
    emptyText: 'When the office marks you present at an event, its certificate comes here.',
  },
}

/**
 * `notFound` speaks of one certificate that is gone, `emptyTitle` and `emptyText` of a person who
 * has none yet.
 */
export default dict
