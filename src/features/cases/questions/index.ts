/** What the question screens share: the records and rules, the draft, the send, the block for non-members. */
export { REQUEST_CATEGORIES, VOLUNTEER_HOURS, categoryOf, sentToday, thread, type RequestCategory, type VolunteerHours } from './rules'
export { expectRequest, makeDraft, draftName, finishSent, type AskDraft } from './ask'
export { useAskSend } from './send'
export { NonMemberFrame } from './non-member-ask'
export { QuestionBox } from './question-box'
