// Web method calls of a screen under test: each is recorded, and answered from `calls.answers` (a value,
// or a function of the fields; a promise is awaited). Use in a test file as
//   vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))
// and empty `calls` in its beforeEach with `resetCalls`.
type Answer = unknown | ((fields: Record<string, unknown>) => unknown)

export const calls = {
  answers: {} as Record<string, Answer>,
  sent: [] as [string, Record<string, unknown>][],
  /** the service file of each sent call, in the order of `sent` */
  files: [] as string[],
}

/** A fresh record, answering `answers`. */
export function resetCalls(answers: Record<string, Answer> = {}): void {
  calls.answers = answers
  calls.sent = []
  calls.files = []
}

/** The fields of each call of `method`, in the order sent. */
export const sentTo = (method: string) => calls.sent.filter(([sent]) => sent === method).map(([, fields]) => fields)

/** Each call as [service file, method, fields], in the order sent. */
export const sentWithFiles = () => calls.sent.map(([method, fields], i) => [calls.files[i], method, fields])

/** The methods called, in order. */
export const sentMethods = () => calls.sent.map(([method]) => method)

function record(file: string, method: string, fields: Record<string, unknown>): void {
  calls.sent.push([method, fields])
  calls.files.push(file)
}

function answer(method: string, fields: Record<string, unknown>): unknown {
  const given = calls.answers[method]
  return typeof given === 'function' ? (given as (f: Record<string, unknown>) => unknown)(fields) : given
}

export function recordingService<T extends { UNKNOWN_METHOD: symbol }>(original: T): T {
  return {
    ...original,
    callService: async (file: string, method: string, fields: Record<string, unknown> = {}) => {
      record(file, method, fields)
      return answer(method, fields)
    },
    // a method a platform may lack is unknown (404) unless the test answers it
    callOptionalService: async (file: string, method: string, fields: Record<string, unknown> = {}) => {
      record(file, method, fields)
      return method in calls.answers ? answer(method, fields) : original.UNKNOWN_METHOD
    },
  }
}
