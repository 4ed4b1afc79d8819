/*
 * Holds two letters and a list of objects as plain data under `about`. Each letter is split into a
 * greeting, a list of paragraphs and a closing line, so the greeting and closing can be changed
 * without shifting any paragraph. List items get keys by position, such as `about.objects.0`, and
 * the dictionary test compares list lengths across languages: `directorsBody` counts as "list of
 * 5", so a sixth paragraph added only here makes the Hindi and Punjabi comparisons fail. A blank
 * string cannot hold a place, because the test rejects texts that are empty after trimming.
 */
import type { DictTree } from '../types'

/**
 * The organisation's own words on "Who we are": the letters of its directors and its advisor and
 * its objects as the memorandum of association states them (the English text is the authoritative
 * one). This is the organisation's content, kept here as data that it replaces with its own: the
 * three languages keep the same keys and the same number of paragraphs and objects.
 */
const dict: DictTree = {
  about: {
    directorsSalutation: 'Dear members, supporters and fellow citizens,',
    directorsBody: [
      'Tarovan Foundation began with a simple belief: the law belongs to everyone, but only those who know their rights can use them. Too many people lose what is theirs because nobody told them where to go, which paper to keep or whom to ask.',
      'That is why we tell people about their rights in plain words, in their own language, and show them the way to free legal aid, which the law gives to everyone in need. This app carries that work to your phone: the rights of your state, the steps of a complaint, the dates of your own matters and a way to ask our office.',
      'We are a private, not-for-profit company. We are not the government, we belong to no political party, and we promise no result. You file your complaints yourself, in your own name; we stand beside you with information and show you the way.',
      'Every rupee of a fee or a donation goes only to the Foundation’s own bank account and only to the work of our objects. Our particulars are open to anyone: check them for yourself, and tell us at once if someone asks for money in our name.',
      'Membership is an honour and a promise to one another. Come to our camps, bring your questions, and help your neighbour find the way too. With you, we want to reach the last person.',
    ],
    directorsSign: 'With respect and hope — the Board of Directors',
    advisorSalutation: 'Dear friends,',
    advisorBody: [
      'For many people, the first meeting with the law is a police station, a government office or a notice they cannot read. The fear of that moment is often greater than the problem itself.',
      'Knowing one’s rights changes that moment. A person who knows which office to go to, what to write and how long the office has to reply can ask with confidence and be heard.',
      'Free legal aid is not charity: it is a right given by law, through the Legal Services Authorities of every district and state. Many who need it most never hear of it. Telling people about it is one of the most useful things anyone can do.',
      'The information in this app is legal information, not advice on a particular case. When a matter needs a lawyer, please go to the District Legal Services Authority or a lawyer you trust, and keep your papers and dates safe.',
      'I am glad to advise the Foundation in this work. Read carefully, ask when you are unsure, and share what you learn with those around you.',
    ],
    advisorSign: 'With good wishes — the Advisor',
    objects: [
      'To spread awareness among the people, especially the poor and the weaker sections of society, of their legal rights and duties under the Constitution of India and the laws in force.',
      'To help people in need reach free legal aid and the services of the Legal Services Authorities set up by law.',
      'To hold awareness camps, meetings, workshops and trainings on rights, public services and the remedies the law provides.',
      'To publish and share simple information on rights, government procedures and public services in Indian languages, in print, on the internet and through mobile applications.',
      'To promote the use of the Right to Information Act, 2005 and of public grievance systems for transparency and accountability in public offices.',
      'To work for the welfare and empowerment of women, children, senior citizens, persons with disabilities and other disadvantaged groups.',
      'To guide people in settling disputes through peaceful means, including mediation and Lok Adalats.',
      'To train volunteers and to work with like-minded organisations, institutions and public authorities for the above objects.',
      'To do all such other lawful things as are incidental or conducive to the above objects, without any motive of profit, applying all income only to these objects.',
    ],
  },
}

/**
 * The test sees lengths and placeholders, not meaning: two paragraphs swapped in one language
 * still give equal shapes, so their order has to be matched by hand. Order also matters within
 * `objects`, whose last two entries speak of "the above objects" and must stay below the ones they
 * refer to. A translation cannot keep the organisation's name in Latin letters, since the script
 * check flags lower-case Latin outside its list of kept names. Years such as 2005 stay in the
 * digits 0-9 in every language, as the digit check demands.
 */
export default dict
