/*
 * Words the age question, the refusal for people under 18, the agreement and its withdrawal in
 * English, with a group of error texts keyed by code. The codes sit under `consent.err`, a
 * different path from the built-in `err` group, so the two do not collide when the dictionaries
 * are merged.
 */
import type { DictTree } from '../types'

/** The adult check, the under-18 screen, the consent sheet's yes and the consents screen. */
const dict: DictTree = {
  consent: {
    a6: {
      title: 'One thing to confirm',
      lead: 'This is for people who are 18 years old or older.',
      label: 'Your year of birth',
      note: 'We keep only that you said you are 18 or older — not the year of birth.',
      bad: 'Write the year in 4 digits, like 1985.',
      next: 'Next',
    },
    a6x: {
      title: 'Sorry, this is not for people under 18.',
      saved: 'Nothing about you was saved.',
      help: 'If you need help, these numbers are free:',
      l1098: 'Children',
      l112: 'Emergency',
      l15100: 'Free legal aid',
      read: 'You can read the information on rights.',
      home: 'Go home',
    },
    yes: 'Yes, I agree',
    m3: {
      title: 'My consents',
      lead: 'You said yes to these in the app. You can take any yes back with one tap.',
      given: 'Said yes on {date}',
      withdraw: 'Take back',
      confirm: 'Take it back?',
      confirmYes: 'Yes, take it back',
      done: 'Taken back ✓',
      empty: 'You have not said yes to anything yet.',
      appOpen: 'To close the application, phone or WhatsApp the office.',
      appMember: 'To change anything about your membership, phone or WhatsApp the office.',
      old: 'The words have changed — the app will ask again next time.',
    },
    err: {
      UNDER_18: 'Sorry, this is not for people under 18.',
      INVALID_YEAR: 'Write the year in 4 digits, like 1985.',
      CONSENT_NOT_OFFERED: 'This is paused in the app for now — phone or WhatsApp the office.',
    },
  },
}

/**
 * Two sentences stand here twice: `a6x.title` equals `err.UNDER_18`, and `a6.bad` equals
 * `err.INVALID_YEAR`. Nothing ties the pairs together, so a new wording has to be written in both
 * places.
 */
export default dict
