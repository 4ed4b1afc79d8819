/*
 * Gives the campaigns tab its Punjabi wording, key for key with the English tree that the
 * dictionary test measures it against.
 */
import type { DictTree } from '../types'

/** The campaigns tab's root, in Punjabi. */
const dict: DictTree = {
  abhi: {
    title: 'ਮੁਹਿੰਮਾਂ',
    lead: 'ਫਾਊਂਡੇਸ਼ਨ ਸਭ ਲਈ ਮਿਲ ਕੇ ਕੀ ਕਰਦੀ ਹੈ — ਅਤੇ ਉਸ ਕੰਮ ਤੋਂ ਕੀ ਸਾਹਮਣੇ ਆਉਂਦਾ ਹੈ।',
    camp: {
      eyebrow: 'ਹੁਣ ਚੱਲ ਰਹੀ ਹੈ',
      none: 'ਇਸ ਵੇਲੇ ਕੋਈ ਮੁਹਿੰਮ ਨਹੀਂ ਚੱਲ ਰਹੀ।',
      all: 'ਸਾਰੀਆਂ ਮੁਹਿੰਮਾਂ',
      allSub: 'ਹਰ ਮੁਹਿੰਮ ਕਿਸ ਬਾਰੇ ਹੈ, ਅਤੇ ਹੁਣ ਤੱਕ ਕੀ ਹੋਇਆ',
    },
    rti: {
      title: 'RTI ਰਾਹੀਂ ਜਾਣਕਾਰੀ',
      subBoth: 'ਜਵਾਬ ਪੜ੍ਹੋ, ਅਤੇ ਆਪਣੀ RTI ਆਪ ਲਿਖੋ',
      subLibrary: 'ਸਰਕਾਰੀ ਮਹਿਕਮਿਆਂ ਤੋਂ ਆਏ ਜਵਾਬ, ਪੜ੍ਹਨ ਲਈ',
      subTools: 'ਆਪਣੀ RTI ਲਿਖੋ ਅਤੇ ਭੇਜੋ',
    },
    prog: {
      title: 'ਪ੍ਰੋਗਰਾਮ ਅਤੇ ਕੈਂਪ',
      sub: 'ਆਉਣ ਵਾਲੇ ਪ੍ਰੋਗਰਾਮ, ਅਤੇ ਆਉਣ ਦੀ ਹਾਂ',
      subWorks: 'ਆਉਣ ਵਾਲੇ ਪ੍ਰੋਗਰਾਮ, ਅਤੇ ਮੇਰਾ ਯੋਗਦਾਨ',
      subOnlyWorks: 'ਮੇਰਾ ਯੋਗਦਾਨ',
    },
  },
}

/**
 * The danda ending `lead` and `camp.none` belongs to the Devanagari block, yet the Punjabi script
 * check leaves it out of the forbidden range.
 */
export default dict
