/** The case records every case screen shows: the client, the words, the families' looks and the pieces. */
export { casesApi, photoSource, type PhotoSource } from './api'
export { readCase, readCaseFields, readCaseView, readCaseList, readCaseMade, readReceipts, readCaseStart, readFileLink, paperName, CASE_ROUTES } from './read'
export {
  CASE_FAMILIES,
  isSensitiveCode,
  caseTitle,
  casePlace,
  caseStatus,
  ruleText,
  caseErrorText,
  routeWords,
  familyWords,
  kindWords,
  type StatusTone,
} from './words'
export { parseDateFields, dateFieldsMissing, dateFieldsOf, emptyDateFields, type DateFieldsValue } from './dates'
export { DateFields, boxDigits, CaseRow, usePhotoPicker, CasesOffNotice, type CaseRowProps } from './case-kit'
export { FAMILY_LOOK, OTHER_LOOK, familyLook, type FamilyLook } from './family-look'
export { localizedText, stepDocuments } from '../content/model'
export type * from './types'
