/**
 * Next steps: My tasks (G4), and the card, the row and the opening of one step that the home and
 * me tabs show, with the icons of the journeys.
 */
import { MyTasks } from './MyTasks'
import { StepCard } from '../steps/step-card'
import { StepRow } from '../steps/step-row'
import { useOpenStep } from '../steps/open-step'

export const NextSteps = { MyTasks, StepCard, StepRow, useOpenStep }

export { MyTasks, StepCard, StepRow, useOpenStep }
export { IndianRupeeIcon, UserRoundCheckIcon, journeyIcons } from '../steps/journey-icons'
