import type { DictTree } from '../../core/texts/types'

/** The recorded-help button. */
const dict: DictTree = {
  audio: {
    listen: 'ਸੁਣੋ',
    stop: 'ਰੋਕੋ',
  },
}

export default dict
