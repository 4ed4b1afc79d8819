export type {
  BaseDictionary,
  DictTree,
  DictValue,
  DictionaryLoaders,
  NamespaceDictionary,
  TextValues,
} from './types'
export {
  languages,
  languageNames,
  localeTags,
  dayPartWords,
  isUiLanguage,
  currentLanguage,
  applyLanguage,
} from './languages'
export {
  baseDictionaries,
  registerDictionary,
  isDictionaryLoaded,
  loadDictionary,
  loadDictionaries,
  reloadLoadedDictionaries,
  mergeDictionary,
  lookupText,
  translateIn,
  translate,
  translateList,
  errorKey,
  errorText,
  failureKey,
  failureText,
  pickText,
  resetTextsForTests,
} from './dictionary'
export {
  readUiLanguage,
  applyStoredLanguage,
  saveUiLanguage,
  languageToSync,
  type UiLanguageRecord,
} from './ui-language'
export { formatDateParts, formatDate, formatTime, formatWhen, type DateInput, type TimeZoneChoice } from './dates'
