import type { DictTree } from '../../core/texts/types'

/** The recorded-help button. */
const dict: DictTree = {
  audio: {
    listen: 'Listen',
    stop: 'Stop',
  },
}

export default dict
