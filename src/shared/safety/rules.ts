/**
 * The built-in danger-word rule file.
 *
 * The server applies the same file under the same version. The word sets below
 * hold only the words settled so far: the organisation writes, reviews and
 * completes the lists, and its complete file replaces this module as it stands.
 * Never add or change a word here without a new version from the organisation.
 */
import type { SafetyRules } from './types'

/**
 * Freezes a value and what its own enumerable properties lead to, in place, and returns the same
 * reference, so the literal below is wrapped without a copy. Object.freeze alone is shallow: a
 * push onto `sets.child` would still succeed. Importers of this module share one object, so a
 * write by one would change the matching for the others.
 */
const deepFreeze = <T>(value: T): T => {
  // Primitives pass through, and null is tested apart because its typeof is 'object'. An object
  // that is already frozen is skipped together with its contents, so pass in values that were not
  // frozen beforehand.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Freezing comes before the descent, so a reference back to this object finds it frozen and
    // the recursion ends.
    Object.freeze(value)
    // Object.values gives the elements of an array too, so nested lists such as
    // `categories[0].together[0].all` are reached by the same loop.
    for (const v of Object.values(value)) deepFreeze(v)
  }
  return value
}

export const builtInSafetyRules: SafetyRules = deepFreeze<SafetyRules>({
  version: '2026-10-05.1',
  about: [
    'An item is a phrase of words separated by blanks, matched as consecutive words of the text in that order; a word ending in * matches any word that begins with it; an item beginning with @ refers to a word set by its name, and @minor_age is a number from 1 to minorAge.max followed by one of minorAge.units.',
    'Words are written naturally: texts and words are compared after the same normalisation, so nuktas, long and short vowel signs, case and the script of digits do not matter.',
    'A category fires when any of its items is found, or when all items of one of its groups are found (within that many words of the first, and in the listed order when ordered is true).',
    'Only the three verified national helplines may be used: 112, 1098 and 181.',
    'Every change is a new version, reviewed by the organisation’s advocate and, for Gurmukhi lines, by a native Punjabi reader.',
  ],
  minorAge: {
    max: 17,
    units: ['साल', 'वर्ष', 'वर्षीय', 'बरस', 'sal', 'saal', 'year', 'years', 'yr', 'yrs', 'yo', 'ਸਾਲ', 'ਸਾਲਾਂ'],
  },
  sets: {
    child: [
      '@minor_age',
      'बच्च*',
      'नाबालिग*',
      'लड़की*',
      'बेटी*',
      'छात्रा*',
      'bachcha',
      'ladki*',
      'nabalig*',
      'child*',
      'minor',
      'daughter*',
      'teenager*',
      'ਕੁੜੀ*',
      'ਨਾਬਾਲਗ*',
    ],
    sexual: [
      'बलात्कार*',
      'दुष्कर्म*',
      'यौन*',
      'छेड़छाड़*',
      'शारीरिक शोषण',
      'balatkar*',
      'yaun shoshan',
      'chhedchhad',
      'rape',
      'molest*',
      'sexual*',
      'ਬਲਾਤਕਾਰ*',
      'ਜਿਨਸੀ*',
    ],
    sexual_hint: [
      'गलत काम*',
      'गंदी हरकत*',
      'गलत जगह छू*',
      'galat kaam',
      'gandi harkat*',
      'bad touch',
      'touched me',
      'inappropriate touch*',
      'ਗਲਤ ਕੰਮ',
    ],
    danger: [
      'जान से मार*',
      'मारपीट*',
      'तेजाब',
      'अपहरण',
      'घरेलू हिंसा',
      'दहेज के लिए',
      'लापता',
      'jaan se maar*',
      'maar peet',
      'kill me',
      'beat me',
      'acid attack',
      'domestic violence',
      'save me',
      'lapata',
      'laapata',
      'ਕੁੱਟ*',
      'ਮੈਨੂੰ ਬਚਾ*',
    ],
    missing: ['गायब', 'लापता', 'gayab', 'gaayab', 'lapata', 'laapata', 'missing', 'ਲਾਪਤਾ', 'ਗਾਇਬ'],
    self_harm: [
      'आत्महत्या*',
      'खुदकुशी',
      'जहर खा*',
      'फांसी लगा*',
      'khudkushi',
      'jaan de dunga',
      'suicide*',
      'kill myself',
      'want to die',
      'self harm',
      'ਖ਼ੁਦਕੁਸ਼ੀ',
      'ਜ਼ਹਿਰ ਖਾ*',
    ],
  },
  categories: [
    {
      id: 'child_sexual',
      helplines: ['1098', '112'],
      any: ['pocso', 'पॉक्सो', 'पोक्सो', 'बाल यौन शोषण', 'child sexual abuse', 'csam', 'child porn*', 'ਪੋਕਸੋ'],
      together: [{ all: ['@child', '@sexual'] }, { all: ['@child', '@sexual_hint'], within: 6 }],
    },
    {
      id: 'child_danger',
      helplines: ['1098', '112'],
      any: [
        'बाल विवाह',
        'बाल तस्करी',
        'बच्च* नहीं मिल रह*',
        'बेटी नहीं मिल रही',
        'बेटा नहीं मिल रहा',
        'लड़की नहीं मिल रही',
        'लड़का नहीं मिल रहा',
        'bal vivah',
        'baal vivah',
        'bacha nahi mil raha',
        'bachi nahi mil rahi',
        'beti nahi mil rahi',
        'beta nahi mil raha',
        'child marriage',
        'child trafficking',
        'child abuse',
        'missing child',
        'ਬਾਲ ਵਿਆਹ',
      ],
      together: [
        { all: ['@child', '@danger'], within: 6 },
        { all: ['@child', '@missing'], within: 3, ordered: true },
      ],
    },
    { id: 'sexual', helplines: ['112', '181'], any: ['@sexual'] },
    { id: 'danger', helplines: ['112', '181'], any: ['@danger'] },
    { id: 'self_harm', helplines: ['112'], any: ['@self_harm'] },
  ],
})
