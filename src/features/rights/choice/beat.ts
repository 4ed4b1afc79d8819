// The 250 ms beat of choice buttons is the UI kit's; the rights screens take it from there.
export { BEAT_MS, useBeat, type Beat } from '../../../core/ui'
