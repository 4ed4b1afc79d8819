/**
 * Everything of navigation, for the app root, the dev hooks and tests: the reducers, the registry's
 * making and staging, the screen table. Features use the entry module (./index.ts) only.
 */
export type {
  TabId,
  ScreenParams,
  ParamsFor,
  ScreenPush,
  FlowId,
  FlowState,
  NavEntry,
  NavState,
  Stacks,
  ScreenPlace,
  PushOptions,
  ReplaceOptions,
  ScreenProps,
  ScreenComponent,
  ScreenModule,
  ScreenDef,
  ScreenMarks,
  NavRegistry,
  Nav,
} from './types'
export {
  tabIds,
  tabRoots,
  inFlow,
  screenPlaces,
  placeOf,
  initialNavState,
  newNavEntry,
  currentStack,
  topEntry,
  isRootEntry,
  flowsPresent,
  entryKeysPresent,
  pushReducer,
  replaceReducer,
  backReducer,
  removeTopReducer,
  switchTabReducer,
  completeFlowReducer,
  dropFlowReducer,
  markSensitiveReducer,
  resetNavReducer,
  setGateReducer,
  cutStacksReducer,
} from './model'
export { createNav, type NavHost, type NavController } from './nav'
export { ScreenContext, useScreen, useScreenOptional, type ScreenContextValue } from './screen-context'
export { createScreenRegistry, ScreenLoadError, type ScreenRegistry, type RegistryDeps } from './registry'
export { ScreenFallback } from './lazy-screen'
export {
  screenTable,
  namespaceTable,
  placeholderIds,
  builtInNames,
  featureAreas,
  notReadyNamespace,
  screenIdOf,
  type ScreenId,
  type ScreenRow,
  type ModuleRow,
  type BuiltInRow,
  type NamespaceRow,
  type NamespaceName,
  type BuiltInName,
  type Subsystem,
} from './screen-table'
export { stageScreens, marksOf, namespaceLoaders, builtInScreen, modulePath, modulePaths, type BuiltInScreens, type StagingInput } from './staging'
export {
  screenRegistry,
  registerAppScreens,
  getScreenDef,
  hasScreen,
  loadScreen,
  screenComponent,
  preloadScreen,
  needsSession,
  isSensitiveScreen,
  isSecureScreen,
  hidesTabs,
  screenTitle,
  isSensitiveEntry,
} from './app-screens'
