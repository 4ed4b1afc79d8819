export type {
  SafetyRules,
  SafetyCategory,
  SafetyGroup,
  SafetyCheckResult,
  CompiledSafetyItem,
  CompiledSafetyGroup,
  CompiledSafetyCategory,
  CompiledSafetyRules,
  CompiledPhraseWord,
  SafetySetCache,
  SafetyMessageKind,
  SafetyFinding,
} from './types'
export { asciiDigits, normaliseSafetyText, safetyTokens, withoutInvisible, trimUnseen } from './normalise'
export { compileSafetyItem, compileSafetyRules } from './compile'
export { checkSafety, findItemPositions, matchTogetherGroup, newSafetySetCache } from './check'
export { builtInSafetyRules } from './rules'
export {
  knownHelplines,
  isKnownHelpline,
  safetyMessageKind,
  defaultHelplines,
  safetySheetNumbers,
  helplineWordKey,
  safetyFromServer,
} from './helplines'
export { typedProblem, type TypedProblem, type TypedProblemOptions } from './typed'
