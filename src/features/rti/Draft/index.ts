/** "Make your own RTI": the seven steps of the flow "rti-draft". */
export { StepTemplate } from './StepTemplate'
export { StepWhom } from './StepWhom'
export { StepOutline } from './StepOutline'
export { StepNumber } from './StepNumber'
export { StepGiven } from './StepGiven'
export { StepLife } from './StepLife'
export { StepDay } from './StepDay'
