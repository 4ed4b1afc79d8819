/**
 * Topic opinions: the public topics with their counts (each below ten sent as null), the topics
 * an account said are needed, and saying it. Opinions are adults' (NOT_ADULT from the account's
 * record, as every adult write), a closed topic refuses them (RTI_TOPIC_CLOSED), and a topic that
 * counts by district needs the member's district first (AREA_REQUIRED, from the area the member
 * gave the server).
 */
import { route, ok, fail, type Route } from '../../route.ts'
import type { FakeState } from '../../state.ts'
import { meOf } from '../core.ts'
import { meData, refuseUnlessAdult } from '../me.ts'
import { MIN_VOTES, type FakeTopic } from '../../fixtures/rti.ts'
import { decoded, rtiOf, rtiParts, votedOf } from './data.ts'

const hidden = (n: number) => (n < MIN_VOTES ? null : n)

function topicForm(state: FakeState, t: FakeTopic) {
  const added = Object.values(rtiOf(state).votes[t.id] ?? {})
  return {
    id: t.id,
    title: t.title,
    department: t.department,
    districtCode: t.districtCode,
    votes: {
      members: hidden(t.base.members + added.filter((v) => v.member).length),
      others: hidden(t.base.others + added.filter((v) => !v.member).length),
    },
  }
}

export const topicRoutes: Route[] = [
  route('GET', '/api/app/pub/rti/topics', ({ state }) => ok({ items: rtiOf(state).topics.map((t) => topicForm(state, t)) })),

  route('GET', '/api/app/society/rti/votes', ({ state, account }) => ok({ topicIds: votedOf(state, account!.id) })),

  route('POST', '/api/app/society/rti/topics/:id/vote', ({ state, account, params }) => {
    if (!rtiParts(state).vote) return fail(503, 'FEATURE_OFF')
    const topic = rtiOf(state).topics.find((t) => t.id === decoded(params.id))
    if (!topic) return fail(404, 'NOT_FOUND')
    if (topic.closed) return fail(409, 'RTI_TOPIC_CLOSED')
    const notAdult = refuseUnlessAdult(state, account!.id)
    if (notAdult) return notAdult
    if (topic.needsArea && !meData(state, account!.id).area?.district) return fail(409, 'AREA_REQUIRED')
    const votes = (rtiOf(state).votes[topic.id] ??= {})
    votes[account!.id] ??= { member: Boolean((meOf(state, account!.id).membership as { memberNo?: unknown } | undefined)?.memberNo) }
    const mine = votedOf(state, account!.id)
    if (!mine.includes(topic.id)) mine.push(topic.id)
    return ok({})
  }),
]
