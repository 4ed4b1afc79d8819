/*
 * Supplies the English wording of the campaigns tab as one tree, whose nesting becomes dotted keys
 * such as `abhi.rti.subBoth`. Both `rti` and `prog` carry alternative sub-lines for one title, so
 * a change to what a title covers touches several texts.
 */
import type { DictTree } from '../types'

/** The campaigns tab's root: the campaign running now, the RTI corner and the programmes. */
const dict: DictTree = {
  abhi: {
    title: 'Campaigns',
    lead: 'What the foundation does together, for everyone — and what that work turns up.',
    camp: {
      eyebrow: 'Running now',
      none: 'No campaign is running right now.',
      all: 'All campaigns',
      allSub: 'What each campaign is about, and what has happened so far',
    },
    rti: {
      title: 'Information through RTI',
      subBoth: 'Read the replies, and write your own RTI',
      subLibrary: 'Replies from government offices, there to be read',
      subTools: 'Write and send your own RTI',
    },
    prog: {
      title: 'Programmes and camps',
      sub: 'What is coming, and “I will come”',
      subWorks: 'What is coming, and my contribution',
      subOnlyWorks: 'My contribution',
    },
  },
}

/**
 * Being nested, `abhi.prog` stays apart from the top-level `prog` keys.
 */
export default dict
