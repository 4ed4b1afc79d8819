/** The scheme finder: its topics (the default screen), one question, the results and one scheme. */
export { default } from './Topics'
export { SchemeQuestion } from './SchemeQuestion'
export { SchemeResult } from './SchemeResult'
export { SchemeDetail } from './SchemeDetail'
