/**
 * What the home and me screens send that no other area answers: a notice marked read (the
 * membership approval opened from its next step marks its notice so).
 *
 * The ids of the notices an account marked read live in `state.data` under
 * "notices-read:<accountId>", in the order they came; a test reads the call itself from
 * `/__fake/calls`. A failure comes from the route switch, e.g.
 *   fake.control({ switch: { 'POST /api/app/notifications/:id/read': { network: true } } })
 */
import { route, ok, fail, type Route } from '../route.ts'

export const noticesReadKey = (accountId: string) => `notices-read:${accountId}`

export const homeMeRoutes: Route[] = [
  route('POST', '/api/app/notifications/:id/read', ({ state, account, params }) => {
    const id = Number(params.id)
    if (!Number.isSafeInteger(id) || id <= 0) return fail(404, 'NOT_FOUND')
    const read = state.bucket<number[]>(noticesReadKey(account!.id), () => [])
    if (!read.includes(id)) read.push(id)
    return ok({})
  }),
]
