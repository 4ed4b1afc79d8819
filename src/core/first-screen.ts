/**
 * The pieces a screen that a start lands on (the home tab's root) draws with, each from its own
 * module: the shell, the frame and its bell, the loading bars and rows of the UI kit, the load
 * hook and the next-step model. The indexes of the UI kit and of the next steps bring every
 * component with its styles (text fields, sheets, the state picker, the danger-word check, the
 * step cards), which would all land in that screen's first download; screens that no start lands
 * on import those indexes instead.
 */
export { useShell } from './shell/context'
export { ScreenFrame } from './ui/frame'
export { BellButton } from './ui/bell'
export { DelayedSkeleton } from './ui/load-view'
export { RowItem, RowList, Tile, type Tint } from './ui/rows'
export { useLoad } from './ui/use-load'
export { ChevronIcon, type IconComponent } from './ui/icons'
export { whatsappLink } from './ui/links'
export { pendingNextSteps, urgentNextStep, nextStepView, nextStepTarget, type NextStep } from './next/model'
