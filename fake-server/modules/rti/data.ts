/**
 * What the fake server keeps of the RTI corner, in `state.data` under "rti" (see `rtiOf`): the
 * library (with the replies hidden after a report), the reports, the topics and their opinions.
 * Each account's part is seeded by mobile number before the account exists:
 *   fake.control({ data: { 'rti:sent:mobile:9876543210': 'fixtures' } })      // replies in every status
 *   fake.control({ data: { 'rti:sent:mobile:9876543210': [{ id, officeText, status, repliedOn }] } })
 *   fake.control({ data: { 'rti:votes:mobile:9876543210': ['topic-ration-ddn'] } })  // opinions given before
 */
import type { FakeState } from '../../state.ts'
import { currentConfig } from '../core.ts'
import { addDays, istDate } from '../cases/data.ts'
import { libraryFixture, sentRepliesFixture, topicsFixture, type FakeLibraryReply, type FakeSentReply, type FakeTopic } from '../../fixtures/rti.ts'

export interface FakeRtiData {
  library: FakeLibraryReply[]
  /** Replies taken out of the library until the office looks again. */
  hidden: string[]
  reports: { id: string; kind: string; at: string }[]
  topics: FakeTopic[]
  /** topic id → account id → whether that account is a member. */
  votes: Record<string, Record<string, { member: boolean }>>
}

export function rtiOf(state: FakeState): FakeRtiData {
  return state.bucket<FakeRtiData>('rti', () => ({ library: libraryFixture(), hidden: [], reports: [], topics: topicsFixture(), votes: {} }))
}

const seeded = (state: FakeState, accountId: string, what: string): unknown => {
  const mobile = state.accounts.get(accountId)?.mobile
  return mobile ? state.data.get(`rti:${what}:mobile:${mobile}`) : undefined
}

/** The replies the account gave to the library, made on first use. */
export function sentOf(state: FakeState, accountId: string): FakeSentReply[] {
  return state.bucket<FakeSentReply[]>(`rti:sent:${accountId}`, () => {
    const seed = seeded(state, accountId, 'sent')
    if (seed === 'fixtures') return sentRepliesFixture((n) => addDays(istDate(Date.now()), -n))
    return Array.isArray(seed) ? (structuredClone(seed) as FakeSentReply[]) : []
  })
}

/** The topics the account said are needed, made on first use. */
export function votedOf(state: FakeState, accountId: string): string[] {
  return state.bucket<string[]>(`rti:votes:${accountId}`, () => {
    const seed = seeded(state, accountId, 'votes')
    return Array.isArray(seed) ? seed.filter((id): id is string => typeof id === 'string') : []
  })
}

const features = (state: FakeState) => currentConfig(state).features as Record<string, unknown>
const on = (state: FakeState, key: string) => features(state)[key] === true

export const rtiParts = (state: FakeState) => ({
  library: on(state, 'society.rti_publish_enabled'),
  tools: on(state, 'society.rti_tools_enabled'),
  vote: on(state, 'society.rti_vote_enabled'),
  threat: true,
})

export const decoded = (text: string | undefined): string => {
  try {
    return decodeURIComponent(text ?? '')
  } catch {
    return ''
  }
}
