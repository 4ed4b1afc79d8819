/*
 * Labels the same two actions in Hindi, under identical keys.
 */
import type { DictTree } from '../types'

/** The recorded-help button. */
const dict: DictTree = {
  audio: {
    listen: 'सुनें',
    stop: 'रोकें',
  },
}

export default dict
