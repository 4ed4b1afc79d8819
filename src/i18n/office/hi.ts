/*
 * Gives the office contact, legal aid and joining texts their Hindi wording. The wa text is a
 * ready message in the applicant's own voice.
 */
import type { DictTree } from '../types'

const dict: DictTree = {
  office: {
    join: {
      title: 'सदस्य बनें',
      body: 'सदस्य बनने के लिए दफ़्तर को फ़ोन या WhatsApp करें।',
      wa: 'नमस्ते, मुझे तारोवन फाउंडेशन का सदस्य बनना है।',
    },
    aid: {
      l15100: 'NALSA हेल्पलाइन',
      l14454: 'टेली-लॉ',
      dlsa: 'आपका ज़िला विधिक सेवा प्राधिकरण (DLSA)',
      free: 'यह मुफ़्त है — पैसे माँगने वाला धोखेबाज़ है।',
    },
    call: 'फ़ोन करें',
  },
}

export default dict
