/** Hand-offs from the rights screens to the case screens: the portal return and the case start. */
export {
  noteLeaving,
  takePortalNote,
  usePortalReturn,
  forgetPortalNotes,
  RETURN_MIN_MS,
  RETURN_MAX_MS,
  type PortalNote,
} from './portal-return'
export { startCase, type StartCaseOptions, type StartCaseShell } from './start-case'
