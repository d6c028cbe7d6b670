import { store } from '../runtime/store'
import type { Call, ServiceFields, ServiceFile } from './serviceSend'

// The last answer of the calls a screen cannot do without offline (the home tab's brands and categories,
// the feedback types, the order lists), so that it still shows them when the call gets no answer. They
// live in the local store, so the end of a session clears them with the rest; an answer holding one
// user's data is kept under that user and shown to no other.

export interface Keeping {
  /** the answer is the user's own: kept under the user, and neither kept nor given without one */
  user?: boolean
  /** fields that do not tell answers apart (a list's reference time) */
  ignore?: readonly string[]
}

const PREFIX = 'kept|'

function keyOf(file: ServiceFile, method: string, fields: ServiceFields, keeping: Keeping): string | null {
  const owner = keeping.user ? store.get('ID') : '-'
  if (!owner) return null
  const named = Object.entries(fields).filter(([name]) => !keeping.ignore?.includes(name))
  return `${PREFIX}${owner}|${file}/${method}|${JSON.stringify(named)}`
}

/** An answer is kept; no answer (undefined) gives the one kept last, if any. */
function settle(key: string | null, answer: unknown): unknown {
  if (key === null) return answer
  if (answer === undefined) return store.getJson(key)
  try {
    store.setJson(key, answer)
  } catch {
    // a full store still holds the answers kept before
  }
  return answer
}

/** The call, keeping each answer it gets and, when it gets none, answering the one kept last time. */
export function keepingAnswers(call: Call, keeping: Keeping = {}): Call {
  return async (file, method, fields) => {
    const key = keyOf(file, method, fields, keeping)
    return settle(key, await call(file, method, fields))
  }
}

/**
 * The same for an answer asked for elsewhere (before the screen was there): `send` names the call, as an
 * api function makes it, and the answer it got is settled at once.
 */
export function keptAnswerOf(send: (call: Call) => unknown, keeping: Keeping = {}): (answer: unknown) => unknown {
  let key: string | null = null
  void send(async (file, method, fields) => {
    key = keyOf(file, method, fields, keeping)
    return undefined
  })
  return (answer) => settle(key, answer)
}
