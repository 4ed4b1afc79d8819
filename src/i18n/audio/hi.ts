import type { DictTree } from '../../core/texts/types'

/** The recorded-help button. */
const dict: DictTree = {
  audio: {
    listen: 'सुनें',
    stop: 'रोकें',
  },
}

export default dict
