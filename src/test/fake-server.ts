/**
 * Test helper: the fake server for a test file, reset with a fresh phone before every test. Tests
 * start the fake server only through this (the phone alone: ./device.ts).
 */
import { beforeAll, afterAll, beforeEach } from 'vitest'
import { startFakeServer, type FakeServer } from '../../fake-server/node'
import { freshDevice } from './device'

/**
 * Starts the fake server for the file and, before each test, gives it a fresh state and the
 * phone an empty database; `alsoReset` run after that (module memory of the code under test).
 */
export function withFakeServer(...alsoReset: Array<() => unknown>): FakeServer {
  let server: FakeServer | null = null
  const started = () => {
    if (!server) throw new Error('the fake server starts in beforeAll')
    return server
  }
  beforeAll(() => {
    server = startFakeServer()
  })
  afterAll(() => server?.close())
  beforeEach(async () => {
    started().reset()
    await freshDevice()
    for (const reset of alsoReset) await reset()
  })
  return {
    get state() {
      return started().state
    },
    reset: () => started().reset(),
    control: (cmd) => started().control(cmd),
    close: () => started().close(),
  }
}
