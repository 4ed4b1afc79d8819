/*
 * Words two related topics in English, the card itself under `card` and the handing over of its
 * paper copy under `printed`. Placeholders such as `{time}` and `{amount}` mark where values go,
 * and their names must be the same in each language.
 */
import type { DictTree } from '../types'

/** The member card's screens and the printed card. */
const dict: DictTree = {
  card: {
    title: 'My card',
    label: 'Member card',
    qr: 'Anyone can scan this QR to check that the card is real.',
    full: 'Show the full card',
    print: 'Print on paper',
    opening: 'Opening…',
    checked: 'Last checked: {time}',
    wrong: 'Something wrong on the card? Phone or WhatsApp the office',
    expiredNote: 'The membership has expired — phone or WhatsApp the office.',
    photoHint: 'To have your photo put on the card, ask your volunteer or the office.',
    bright: 'Turn the phone’s brightness up while showing the card.',
    none: 'Showing the card needs the network once.',
    fee: {
      lapsed: 'The level is ‘Basic Member’ — paying the fee brings the old level back.',
      pay: 'Pay {amount}',
    },
    wa: 'Hello, something on my member card needs correcting. My member number: {no}',
  },
  printed: {
    withVolunteer: 'Your printed member card is with the volunteer {name}, who will give it to you soon.',
    withVolunteerPlain: 'Your printed member card is with your volunteer, who will give it to you soon.',
    ask: 'Did you get your printed card?',
    askSub: 'The volunteer has recorded that your printed card was given to you.',
    yes: 'Yes, received',
    no: 'Not received',
    thanks: 'Thank you! Your answer is recorded.',
    notReceivedNote: 'You told us the printed card did not reach you — the office will look into it. The card in the app is always with you.',
    already: 'Your answer is already recorded. To change it, call the office.',
  },
}

/**
 * `withVolunteer` needs a `{name}`, while `withVolunteerPlain` says the same without one. The
 * dictionary test records them as "text {name}" and "text {}", so moving the placeholder from one
 * to the other has to happen in all three languages.
 */
export default dict
