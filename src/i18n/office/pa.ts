/*
 * Gives the office contact, legal aid and joining texts their Punjabi wording. The wa text is a
 * ready message in the applicant's own voice.
 */
import type { DictTree } from '../types'

const dict: DictTree = {
  office: {
    join: {
      title: 'ਮੈਂਬਰ ਬਣੋ',
      body: 'ਮੈਂਬਰ ਬਣਨ ਲਈ ਦਫ਼ਤਰ ਨੂੰ ਫ਼ੋਨ ਜਾਂ WhatsApp ਕਰੋ।',
      wa: 'ਸਤ ਸ੍ਰੀ ਅਕਾਲ, ਮੈਨੂੰ ਤਾਰੋਵਨ ਫਾਊਂਡੇਸ਼ਨ ਦਾ ਮੈਂਬਰ ਬਣਨਾ ਹੈ।',
    },
    aid: {
      l15100: 'NALSA ਹੈਲਪਲਾਈਨ',
      l14454: 'ਟੈਲੀ-ਲਾਅ',
      dlsa: 'ਤੁਹਾਡੀ ਜ਼ਿਲ੍ਹਾ ਕਾਨੂੰਨੀ ਸੇਵਾਵਾਂ ਅਥਾਰਟੀ (DLSA)',
      free: 'ਇਹ ਮੁਫ਼ਤ ਹੈ — ਪੈਸੇ ਮੰਗਣ ਵਾਲਾ ਠੱਗ ਹੈ।',
    },
    call: 'ਫ਼ੋਨ ਕਰੋ',
  },
}

export default dict
