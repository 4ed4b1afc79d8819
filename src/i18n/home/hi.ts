/*
 * Gives the home texts and the join and claim cards their Hindi wording, under the same keys as
 * the English tree.
 */
import type { DictTree } from '../types'

/**
 * Only band.member takes a value, {level}; memberPlain is the same word for use without one.
 */
const dict: DictTree = {
  home: {
    band: {
      member: 'सदस्य · {level}',
      memberPlain: 'सदस्य',
      stopped: 'सदस्यता रुकी हुई है',
      applicant: 'आवेदन की जाँच हो रही है',
    },
    rows: {
      donate: 'दान दें',
      about: 'हम कौन हैं',
    },
    join: {
      title: 'सदस्य बनें',
      line1: 'सब कुछ इसी ऐप में · लगभग 5 मिनट',
      line2: 'आधार की ज़रूरत नहीं · सिर्फ़ 18+ के लिए',
      go: 'सदस्य बनें',
      offTitle: 'सदस्य बनना चाहते हैं?',
      offBody: 'सदस्य बनने के लिए दफ़्तर को फ़ोन या WhatsApp करें।',
    },
    claim: {
      title: 'इस नंबर पर एक सदस्यता मिली है',
      body: 'क्या यह आपकी है? आप हाँ कहें, तो आपका कार्ड यहाँ दिखेगा।',
      go: 'अपना कार्ड लें',
      locked: 'अब दफ़्तर आपकी सदस्यता पक्की करेगा — दफ़्तर को फ़ोन या WhatsApp करें।',
    },
  },
}

export default dict
