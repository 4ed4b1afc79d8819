/*
 * Supplies the English title and line for a screen not yet ready.
 */
import type { DictTree } from '../types'

const dict: DictTree = {
  soon: {
    title: 'Coming soon',
    text: 'This part of the app is not ready yet.',
  },
}

export default dict
