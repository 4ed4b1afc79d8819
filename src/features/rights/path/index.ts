/**
 * The step-by-step path of a rights card: its model, its store, the pictures, the letter, the
 * pieces the path screens share and the way in that the card and the getting-ready screen show.
 */
import * as pathModel from './model'
import * as pathStore from './store'

export { pathModel, pathStore }
export * from './model'
export { pathApi, type PathApi } from './api'
export { normalisePath, readPathAnswer, readPathChange } from './read'
export {
  usePath,
  useCurrentPathStep,
  resetPath,
  loadPath,
  applyPathChange,
  pathInMemory,
  isSensitivePath,
  forgetSensitivePaths,
  pathKey,
  resetPathStoreForTests,
  type PathEntry,
  type UsePath,
} from './store'
export { Pictogram, hasDrawing, type PictogramTint } from './pictogram'
export { DRAWINGS } from './drawings'
export { usePathCard, pathCardView, PathScreen, StepHead, SayThis, type PathCardView, type PathScreenProps } from './frame'
export { PathEntryButton, PathEntryRow, type PathEntryProps } from './entry'
export { letterVars, fillLetter, headerLines, sharedText, SAMPLE_MARK, BLANK, type LetterVars, type HeaderLine } from './letter'
export { printLetter, setPrintPort, printPort, PAGE_STYLE, FRAME_LIFE_MS, type PrintPort, type PrintedLetter } from './print'
