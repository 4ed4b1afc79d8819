/*
 * Supplies the Punjabi title and line for a screen not yet ready.
 */
import type { DictTree } from '../types'

const dict: DictTree = {
  soon: {
    title: 'ਜਲਦੀ ਆ ਰਿਹਾ ਹੈ',
    text: 'ਐਪ ਦਾ ਇਹ ਹਿੱਸਾ ਹਾਲੇ ਤਿਆਰ ਨਹੀਂ ਹੈ।',
  },
}

export default dict
