/**
 * The step-by-step path of a rights card: its model, its store, the pictures, the letter, the
 * pieces the path screens share and the way in that the card and the getting-ready screen show.
 */
export {
  isPathEnabled,
  pathStages,
  blankPath,
  setPathStep,
  skipStep,
  markStepDone,
  tickDocument,
  isDocumentTicked,
  tickedCount,
  stepDoneOn,
  isPathDone,
  pathLadder,
  nowAndNext,
  type PathStage,
  type PathRecord,
  type LadderRow,
} from './model'
export { pathApi } from './api'
export { usePath, resetPath, resetPathStoreForTests } from './store'
export { Pictogram, type PictogramTint } from './pictogram'
export { usePathCard, PathScreen, StepHead, SayThis, type PathCardView } from './path-screen'
export { PathEntryButton, PathEntryRow } from './entry'
export { letterVars, fillLetter, headerLines, sharedText, SAMPLE_MARK } from './letter'
export { printLetter } from './print'
