/** "I am affected too": the steps H20 to H20e, the joined screen H20s, and the area test of a start. */
export { StepVillage } from './StepVillage'
export { StepSince } from './StepSince'
export { StepImpact } from './StepImpact'
export { StepNamed } from './StepNamed'
export { StepComplaint } from './StepComplaint'
export { StepNumber } from './StepNumber'
export { Done } from './Done'
export { needsArea } from '../affected-flow/state'
