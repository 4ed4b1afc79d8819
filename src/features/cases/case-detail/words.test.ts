/** The timeline's lines and the route's next-step line, in the app's own English words. */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadNamespaces } from '../../../test/namespaces'
import { readCaseView, type Case, type CaseEvent } from '../../rights/case-records'
import { aCase } from '../../rights/case-records/test-support'
import { caseEventText, nextRouteLine } from './words'

// The tests compare whole sentences, so the real texts must be in place first. Without them
// caseEventText would give the empty text for a kind such as 'unshared'.
beforeAll(() => loadNamespaces(['cases']))

/**
 * The place has a longer name than a bare route, so the line shows whether caseEventText took the
 * words from the case or from routeWords.
 */
const onCpgrams = { case: { route: 'cpgrams', place: { en: 'CPGRAMS, pension department', hi: 'सीपीग्राम्स, पेंशन विभाग' } } as Pick<Case, 'route' | 'place'> }
/** The events of a timeline as the server sends it, read as the app gets them. */
const timeline = (...events: Record<string, unknown>[]): CaseEvent[] => readCaseView({ case: aCase(), timeline: events }).timeline
/**
 * Passes one event through the reader, so the tests see it in the form the app gets. A kind the
 * reader leaves out would give undefined here.
 */
const event = (e: Record<string, unknown>): CaseEvent => timeline({ on: '2026-03-01', ...e })[0]

describe('caseEventText', () => {
  // The rows with a missing part show what stands in for it: no key reads as 'other', no days as
  // 0, no answer as 'no'. A rule without words leads to the plain line, so 'no_such_rule' with 9
  // days gives just "9 days over".
  it.each<[string, CaseEvent, string]>([
    ['"filed" on the case’s route names the case’s place', event({ kind: 'filed', key: 'cpgrams' }), 'Said it was filed with CPGRAMS, pension department'],
    ['"filed" on another route names that route', event({ kind: 'filed', key: 'police' }), 'Said it was filed with Police station'],
    ['"filed" without a route', event({ kind: 'filed' }), 'Said it was filed with Somewhere else'],
    ['"reminder" with a rule that has words', event({ kind: 'reminder', rule: 'cpgrams_21', days: 22 }), '22 days over · rule: settled within 21 days'],
    ['"reminder" with a rule without words', event({ kind: 'reminder', rule: 'no_such_rule', days: 9 }), '9 days over'],
    ['"reminder" without a rule or days', event({ kind: 'reminder', rule: null }), '0 days over'],
    ['"helped" with its answer', event({ kind: 'helped', answer: 'partly' }), 'It helped a little'],
    ['"helped" without an answer reads as no', event({ kind: 'helped' }), 'It did not help'],
    ['a kind with words of its own', event({ kind: 'unshared' }), 'Stopped showing to the office'],
  ])('%s', (_what, e, expected) => {
    expect(caseEventText(e, onCpgrams)).toBe(expected)
  })

  it('never reaches an event of a kind the app has no words for: the reader leaves it out', () => {
    // 'reminderPlain' and 'helped_no' are endings of real text keys, so caseEventText would find
    // words for them if the reader let them through. The 7 stands for a kind that is not even a
    // text.
    const kinds = ['office_note', 'reminderPlain', 'nextRoute', 'helped_no', 7]
    // The good event comes last, which shows that the reader skips the unknown ones and carries on
    // instead of dropping the whole timeline.
    expect(timeline(...kinds.map((kind) => ({ kind, on: '2026-03-01' })), { kind: 'shared', on: '2026-03-02' }).map((e) => e.kind)).toEqual(['shared'])
  })

  it('names the place in Hindi for a Hindi reader', async () => {
    await loadNamespaces(['cases'], 'hi')
    try {
      expect(caseEventText(event({ kind: 'filed', key: 'cpgrams' }), onCpgrams)).toContain('सीपीग्राम्स, पेंशन विभाग')
    } finally {
      // The loaded language is shared by the tests of this file. Restoring it in finally keeps a
      // failed expectation here from breaking the English ones that follow.
      await loadNamespaces(['cases'])
    }
  })
})

describe('the route line of the next step', () => {
  // A null comes about in two ways: the line speaks of the time before a reply and one has come
  // (cm_helpline_uk, rti), or the route has no line at all (police, lok_adalat). The cpgrams and
  // legal_aid lines are about what follows an answer, so a reply date leaves them standing.
  it.each<[string, string | null, string | null]>([
    ['cm_helpline_uk', null, 'Without a reply, the complaint moves up to the next level by itself.'],
    ['cm_helpline_uk', '2026-03-04', null],
    ['rti', null, 'If no reply comes in 30 days, a first appeal can be filed.'],
    ['rti', '2026-03-04', null],
    ['cpgrams', '2026-03-04', 'If you are not satisfied with the settlement, an appeal can be made within 30 days.'],
    ['legal_aid', '2026-03-04', 'If it is refused, an appeal can go to the authority’s chairman.'],
    ['police', null, null],
    ['lok_adalat', '2026-03-04', null],
  ])('%s, reply on %s', (route, replyOn, expected) => {
    expect(nextRouteLine({ route, replyOn } as Pick<Case, 'route' | 'replyOn'>)).toBe(expected)
  })
})
