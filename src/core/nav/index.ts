/** Navigation as features use it: the screen's own entry, the nav operations, the registry's questions. */
export type {
  TabId,
  ScreenParams,
  ParamsFor,
  ScreenPush,
  FlowId,
  FlowState,
  NavEntry,
  ScreenPlace,
  PushOptions,
  ReplaceOptions,
  ScreenProps,
  ScreenComponent,
  Nav,
} from './types'
export { screenIdOf, type ScreenId } from './screen-table'
export { tabIds, tabRoots, inFlow } from './model'
export { ScreenContext, useScreen, useScreenOptional, type ScreenContextValue } from './screen-context'
export { hasScreen, isSensitiveEntry, screenTitle, preloadScreen } from './app-screens'
export { param, readParams, type Param, type ParamsSchema, type ReadParams, type WriteParams, type WriteParamsMap, type ScreenParamsMap, type ScreenSchemas } from './params'
