/** The fake server for unit tests, through msw's Node interception. */
import { setupServer } from 'msw/node'
import { makeHandlers, applyControl, FakeState, type ControlCommand } from './index.ts'

export function startFakeServer() {
  // The handlers get a function that reads `holder.state` on every request, so `reset` can swap in
  // a fresh state while the server keeps listening. A caller that stored `state` before a reset
  // still holds the old one.
  const holder = { state: new FakeState() }
  const server = setupServer(...makeHandlers(() => holder.state))
  server.listen({ onUnhandledRequest: 'error' })
  return {
    get state() {
      return holder.state
    },
    reset() {
      holder.state = new FakeState()
    },
    control(cmd: ControlCommand) {
      applyControl(holder.state, cmd)
    },
    close() {
      server.close()
    },
  }
}
export type FakeServer = ReturnType<typeof startFakeServer>
