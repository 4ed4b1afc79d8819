/*
 * Supplies the English wording that tells a person what to do or wait for, with a title in each
 * stage group. The line, line2, go and link members are present only where a stage has such a
 * text: prgCancel has a title alone, and feeWait has no go because there is nothing to press.
 * Money stages have a longer key, such as next.money.feeDue.title. With {month} as March and
 * {amount} as ₹100, that title reads “March: ₹100 due”. The title and line of mem0c repeat the
 * claim card in the home dictionary, so a change of wording concerns both.
 */
import type { DictTree } from '../types'

/** The next-step texts: one group per stage, the money stages under "money". */
const dict: DictTree = {
  next: {
    mem0c: {
      title: 'A membership was found on this number',
      line: 'Is it yours? Once you confirm, your card shows here.',
      go: 'Get my card',
    },
    mem0w: {
      title: 'An unfinished application was found on this number',
      line: 'It was started on the website. You can finish it here.',
      go: 'See it',
    },
    mem1: {
      title: 'Your application is not finished',
      line: 'Carry on from where you stopped.',
      go: 'Finish the application',
    },
    mem2: {
      title: 'The photo of your ID is still needed',
      line: 'Any one ID — Aadhaar is not required.',
      go: 'Add the photo',
    },
    mem4: {
      title: 'The office is checking',
      line: 'Nothing for you to do now.',
      line2: 'Your card shows here as soon as it is approved.',
      link: 'See the application',
    },
    mem5: { title: '⚠ Needs a correction', go: 'Correct it' },
    mem6: { title: 'Congratulations! You are a member of Tarovan Foundation', go: 'See my card' },
    mem7: { title: 'Application closed', go: 'See what to do' },
    mem0: { title: 'Become a member' },
    money: {
      mem3: { title: '{amount} still to pay', line: 'Application number {ref}', go: 'Pay {amount}' },
      feeDue: { title: '{month}: {amount} due', line: 'Due now: {amount}', go: 'Pay {amount}' },
      feeOver: { title: 'Fee due for earlier months', line: 'Due now: {amount}', go: 'Pay {amount}' },
      feeWait: { title: '{amount} · waiting for the bank match', line: 'UTR ••••{last4} · paid {date}' },
      feeBack: { title: 'The payment claim was not accepted', go: 'Send again' },
      donWait: { title: 'Donation {ref} · waiting for the bank match', line: 'Amount {amount} · {date}', link: 'My donations' },
      donBack: { title: 'The donation payment was not found' },
    },
    helpReply: { title: 'The office has replied', line: 'Question {ref}', go: 'Read the reply' },
    volAsk: { title: 'The office has a question', line: 'Volunteer request', go: 'Answer' },
    prgTomorrow: { title: 'Tomorrow: {title}', today: 'Today: {title}', go: 'Full details' },
    prgCancel: { title: '{title} is cancelled' },
    caseDue: { title: 'An update on your case', line: 'Has a reply come?', go: 'Tell us' },
    caseAsk: { title: 'An update on your case', line: 'Did it help?', go: 'Tell us' },
    rtiDue: {
      title: '30 days since your RTI',
      line: 'If no reply has come, you can file the first appeal now.',
      go: 'What to do next',
    },
    wrkChange: { title: 'Your contribution needs a change', go: 'See it' },
    voice: { title: '{title}: an update', go: 'See it' },
    g4: {
      title: 'My tasks',
      person: 'Your turn',
      office: 'The office’s turn',
      empty: 'Nothing is waiting right now.',
    },
    ok: 'OK',
    all: 'See all tasks ({n})',
  },
}

export default dict
