/*
 * Gives the campaigns tab its Hindi wording under the same keys as the English and Punjabi trees.
 * The dictionary test compares the three shapes, so a key added here alone fails it.
 */
import type { DictTree } from '../types'

/** The campaigns tab's root, in Hindi. */
const dict: DictTree = {
  abhi: {
    title: 'अभियान',
    lead: 'फाउंडेशन सबके लिए मिलकर क्या करता है — और उस काम से क्या सामने आता है।',
    camp: {
      eyebrow: 'अभी चल रहा है',
      none: 'अभी कोई अभियान नहीं चल रहा।',
      all: 'सभी अभियान',
      allSub: 'हर अभियान किस बारे में है, और अब तक क्या हुआ',
    },
    rti: {
      title: 'RTI से जानकारी',
      subBoth: 'जवाब पढ़ें, और अपनी RTI ख़ुद लिखें',
      subLibrary: 'सरकारी विभागों से आए जवाब, पढ़ने के लिए',
      subTools: 'अपनी RTI लिखें और भेजें',
    },
    prog: {
      title: 'कार्यक्रम और कैंप',
      sub: 'आने वाले कार्यक्रम, और आने की हाँ',
      subWorks: 'आने वाले कार्यक्रम, और मेरा योगदान',
      subOnlyWorks: 'मेरा योगदान',
    },
  },
}

/**
 * "RTI" passes the Hindi script check because it has no lower-case Latin letter.
 */
export default dict
