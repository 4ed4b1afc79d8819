import type { DictTree } from '../types'

/** The home tab: the band's status line and the shortcut rows; the join and claim cards that the me tab shows. */
const dict: DictTree = {
  home: {
    band: {
      member: 'Member · {level}',
      memberPlain: 'Member',
      stopped: 'Membership is stopped',
      applicant: 'Application being checked',
    },
    rows: {
      donate: 'Donate',
      about: 'Who we are',
    },
    join: {
      title: 'Become a member',
      line1: 'All of it in this app · about 5 minutes',
      line2: 'Aadhaar not needed · only for 18+',
      go: 'Become a member',
      offTitle: 'Want to become a member?',
      offBody: 'To become a member, phone or WhatsApp the office.',
    },
    claim: {
      title: 'A membership was found on this number',
      body: 'Is it yours? Once you confirm, your card shows here.',
      go: 'Get your card',
      locked: 'The office will now confirm your membership — phone or WhatsApp the office.',
    },
  },
}

export default dict
