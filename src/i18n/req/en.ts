/*
 * Supplies the English wording for writing to the office, from the notice for non-members to the
 * thread of one question. The members r0, r1 and r3 are groups, while r2a and r2b are single
 * texts, so their keys end there. In daily the two forms include the verb: 1 gives “question is”,
 * 3 gives “questions are”. The lengths 10 and 1000 are typed into hint and r3.writeHint, and 10
 * again into short, so a changed limit has to be edited in each. The sent group has body with
 * {expect} and bodyPlain for when no such time is given.
 */
import type { DictTree } from '../types'

/** Questions to the office: who may ask, the list, a new question, the confirmation and the thread. */
const dict: DictTree = {
  req: {
    title: 'Ask the office',
    r0: {
      title: 'Asking the office in writing is for members',
      free: 'But free government legal help, now, for everyone:',
      office: 'To ask about membership or an application, phone or WhatsApp the office',
      join: 'As a member you can ask the office in writing, and the answer comes right here in the app.',
      joinGo: 'Become a member',
      applicant: 'As soon as your membership is confirmed you can ask from here.',
    },
    r1: {
      new: '+ New question',
      limit: 'You can send {n} {n|question|questions} a day.',
      empty: 'No questions yet.',
      waiting: '⏳ Waiting',
      answered: '✉ Answer came',
      closed: '○ Closed',
      byOffice: 'Recorded by the office on a call',
      paused: 'The office is not taking questions in the app right now. If it is urgent, phone or WhatsApp the office.',
    },
    cat: {
      membership: 'Membership',
      legal_info: 'Legal information',
      complaint: 'Complaint',
      other: 'Something else',
    },
    r2a: 'What is it about?',
    daily: 'Today’s {n} {n|question is|questions are} used — ask again tomorrow. If it is urgent, WhatsApp us.',
    r2b: 'Write what you want to say',
    hint: '10 to 1000 characters. Only the Foundation’s office reads it.',
    short: 'Write a little more — at least 10 characters.',
    send: 'Send',
    about: 'About: {cat}',
    card: 'Card: {title}',
    aboutCase: 'Case: {title}',
    sent: {
      title: '✓ Your question has reached the office.',
      body: 'The answer will come here — usually in {expect}.',
      bodyPlain: 'The answer will come here.',
      see: 'See your question',
    },
    r3: {
      mine: 'You wrote',
      from: 'Tarovan Foundation',
      sentOn: 'Sent on {date}',
      noReply: 'No answer yet. When the office answers, it shows here and you get a notice.',
      write: 'Write something more on this question',
      writeHint: '10 to 1000 characters. This is not counted as a new question.',
      closed: 'This question is closed. To ask something else, send a new question.',
    },
  },
}

export default dict
