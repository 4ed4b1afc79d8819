/** What the question screens share: the records and rules, the draft, the send, the block for non-members. */
export {
  REQUEST_CATEGORIES,
  VOLUNTEER_HOURS,
  TEXT_MIN,
  TEXT_MAX,
  BOX_MAX,
  categoryOf,
  measured,
  sendable,
  sentToday,
  thread,
  type RequestCategory,
  type VolunteerHours,
  type ThreadItem,
} from './types'
export { expectRequest, makeDraft, draftName, flowShown, finishSent, LOOSE_DRAFT, type AskDraft } from './ask'
export { useAskSend, type AskSend, type AskSendOptions } from './send'
export { NonMemberAsk, NonMemberFrame } from './NonMemberAsk'
export { QuestionBox, type QuestionBoxProps } from './QuestionBox'
