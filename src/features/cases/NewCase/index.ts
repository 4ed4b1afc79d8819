/** The new-case steps H15 to H15d, and what the case detail reuses of them. */
export { StepStart } from './StepStart'
export { StepSafe } from './StepSafe'
export { StepWhere } from './StepWhere'
export { StepOther } from './StepOther'
export { StepNumber } from './StepNumber'
export { StepDay } from './StepDay'
