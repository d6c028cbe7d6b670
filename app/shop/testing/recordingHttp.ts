import type * as Http from '../../runtime/http'
import type { fakeCommandServer } from './fakeCommands'

// The HTTP layer with its form POST sent to the test's fake command server. A test file replaces the
// layer with `vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))`
// and sets `recording.server` before each test.

export const recording = { server: null as unknown as ReturnType<typeof fakeCommandServer> }

export function recordingHttp(http: typeof Http): typeof Http {
  return { ...http, postForm: (url, fields) => recording.server.postForm(url, fields) }
}
