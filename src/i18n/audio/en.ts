/*
 * Labels the two actions of the recorded-help button in English.
 */
import type { DictTree } from '../types'

/** The recorded-help button. */
const dict: DictTree = {
  audio: {
    listen: 'Listen',
    stop: 'Stop',
  },
}

export default dict
