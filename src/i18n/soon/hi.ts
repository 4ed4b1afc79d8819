/*
 * Supplies the Hindi title and line for a screen not yet ready.
 */
import type { DictTree } from '../types'

const dict: DictTree = {
  soon: {
    title: 'जल्द आ रहा है',
    text: 'ऐप का यह हिस्सा अभी तैयार नहीं है।',
  },
}

export default dict
