/*
 * Labels both actions in Punjabi; renaming a key means changing all three languages.
 */
import type { DictTree } from '../types'

/** The recorded-help button. */
const dict: DictTree = {
  audio: {
    listen: 'ਸੁਣੋ',
    stop: 'ਰੋਕੋ',
  },
}

export default dict
