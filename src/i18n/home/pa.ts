/*
 * Gives the home texts and the join and claim cards their Punjabi wording, under the same keys as
 * the English tree.
 */
import type { DictTree } from '../types'

/**
 * Only band.member takes a value, {level}; memberPlain is the same word for use without one.
 */
const dict: DictTree = {
  home: {
    band: {
      member: 'ਮੈਂਬਰ · {level}',
      memberPlain: 'ਮੈਂਬਰ',
      stopped: 'ਮੈਂਬਰਸ਼ਿਪ ਰੁਕੀ ਹੋਈ ਹੈ',
      applicant: 'ਅਰਜ਼ੀ ਦੀ ਜਾਂਚ ਹੋ ਰਹੀ ਹੈ',
    },
    rows: {
      donate: 'ਦਾਨ ਦਿਓ',
      about: 'ਅਸੀਂ ਕੌਣ ਹਾਂ',
    },
    join: {
      title: 'ਮੈਂਬਰ ਬਣੋ',
      line1: 'ਸਭ ਕੁਝ ਇਸੇ ਐਪ ਵਿੱਚ · ਲਗਭਗ 5 ਮਿੰਟ',
      line2: 'ਆਧਾਰ ਦੀ ਲੋੜ ਨਹੀਂ · ਸਿਰਫ਼ 18+ ਲਈ',
      go: 'ਮੈਂਬਰ ਬਣੋ',
      offTitle: 'ਮੈਂਬਰ ਬਣਨਾ ਚਾਹੁੰਦੇ ਹੋ?',
      offBody: 'ਮੈਂਬਰ ਬਣਨ ਲਈ ਦਫ਼ਤਰ ਨੂੰ ਫ਼ੋਨ ਜਾਂ WhatsApp ਕਰੋ।',
    },
    claim: {
      title: 'ਇਸ ਨੰਬਰ ਉੱਤੇ ਇੱਕ ਮੈਂਬਰਸ਼ਿਪ ਮਿਲੀ ਹੈ',
      body: 'ਕੀ ਇਹ ਤੁਹਾਡੀ ਹੈ? ਤੁਸੀਂ ਹਾਂ ਕਹੋ, ਤਾਂ ਤੁਹਾਡਾ ਕਾਰਡ ਇੱਥੇ ਦਿਸੇਗਾ।',
      go: 'ਆਪਣਾ ਕਾਰਡ ਲਓ',
      locked: 'ਹੁਣ ਦਫ਼ਤਰ ਤੁਹਾਡੀ ਮੈਂਬਰਸ਼ਿਪ ਪੱਕੀ ਕਰੇਗਾ — ਦਫ਼ਤਰ ਨੂੰ ਫ਼ੋਨ ਜਾਂ WhatsApp ਕਰੋ।',
    },
  },
}

export default dict
