import type { FormFields, HttpResult } from '../../runtime/http'

// For component tests: a stand-in for the command endpoint that answers by "table/command" and keeps
// what was sent. Install it with vi.mock('../../runtime/http', ...) and `stubbedPostForm`.

export type StubAnswer = unknown | ((fields: Record<string, string>) => unknown)

export interface CommandStub {
  answers: Record<string, StubAnswer>
  sent: Array<Record<string, string>>
}

export function stubbedPostForm(stub: CommandStub) {
  return async (_url: string, form: FormFields): Promise<HttpResult> => {
    const fields = Object.fromEntries(form)
    stub.sent.push(fields)
    const answer = stub.answers[`${fields.tablename}/${fields.commandname}`]
    const value = typeof answer === 'function' ? (answer as (f: Record<string, string>) => unknown)(fields) : answer
    return { ok: true, status: 200, text: JSON.stringify(value ?? { code: -1, message: 'not stubbed' }) }
  }
}

/** The fields of the commands sent to one table/command. */
export function sentTo(stub: CommandStub, key: string): Array<Record<string, string>> {
  return stub.sent.filter((f) => `${f.tablename}/${f.commandname}` === key)
}
