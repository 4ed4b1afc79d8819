import type { DictTree } from '../types'

/** The office pieces: a phone row, the free legal aid rows and the "become a member" sheet. */
const dict: DictTree = {
  office: {
    join: {
      title: 'Become a member',
      body: 'To become a member, phone or WhatsApp the office.',
      wa: 'Hello, I want to become a member of Tarovan Foundation.',
    },
    aid: {
      l15100: 'NALSA helpline',
      l14454: 'Tele-Law',
      dlsa: 'Your District Legal Services Authority (DLSA)',
      free: 'It is free — anyone asking for money is a fraud.',
    },
    call: 'Call',
  },
}

export default dict
