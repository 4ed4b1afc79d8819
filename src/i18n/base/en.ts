import type { DictTree } from '../../core/texts/types'

// Placeholder: the full built-in dictionary is being written.
const dict: DictTree = {}

export default dict
