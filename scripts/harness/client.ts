/** The fields of a shop command's answer that callers read (flat and list shapes). */
export interface CommandAnswer {
  code?: number
  message?: string
  id?: unknown
  Count?: number
  Data?: { code?: number; message?: string; obj?: unknown }
}

/**
 * An answer that no live instance gave: the proxy found none (502, 504), or the instance had lost its database
 * (503). The step was cut off, not refused; it may have been done before its answer was lost.
 */
export class CutOff extends Error {}

/** The error for an answer other than the one awaited. */
export function unexpected(what: string, status: number, body: unknown): Error {
  const message = `${what} answered ${status}: ${JSON.stringify(body).slice(0, 200)}`
  return [502, 503, 504].includes(status) ? new CutOff(message) : new Error(message)
}

/**
 * Every request the harness sent in this process, how many got no answer or a 5xx, and the 5xx answers of a
 * live instance other than 503 (its answer while its database is away): a fault of the platform.
 */
export const requests = { sent: 0, failed: 0, fromInstance5xx: 0, firstFailure: '', instanceFaults: [] as string[] }

/**
 * fetch, counted. A 5xx that carries the platform's own headers was answered by a live instance; the proxy's
 * own answer for an instance that died (502) carries none of them.
 */
export async function send(url: string, init: RequestInit): Promise<Response> {
  requests.sent++
  const failed = (what: string) => {
    requests.failed++
    requests.firstFailure ||= what
  }
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(10_000), ...init })
    if (response.status >= 500) {
      const fromInstance = response.headers.has('x-content-type-options')
      const what = `${response.status} ${fromInstance ? 'from an instance' : 'from the proxy'} for ${new URL(url).pathname}`
      if (fromInstance) requests.fromInstance5xx++
      if (fromInstance && response.status !== 503) requests.instanceFaults.push(what)
      failed(what)
    }
    return response
  } catch (error) {
    failed(`${(error as Error).message} for ${new URL(url).pathname}`)
    throw error
  }
}

/** A client of the platform as the app speaks to it: form posts with `Linces`, the session cookie, shop commands. */
export class PlatformClient {
  cookie = ''

  constructor(
    readonly base: string,
    readonly credential = 'chengan',
  ) {}

  async post(path: string, fields: Record<string, string>): Promise<{ status: number; body: unknown }> {
    const response = await send(this.base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(this.cookie ? { cookie: this.cookie } : {}) },
      body: new URLSearchParams({ ...fields, Linces: this.credential }),
    })
    const session = response.headers.getSetCookie().find((cookie) => cookie.startsWith('chengan_session='))
    if (session) this.cookie = session.split(';')[0]
    return { status: response.status, body: await bodyOf(response) }
  }

  /** A web method's answer; a status other than 200 is an error. */
  async call(file: string, method: string, fields: Record<string, string>): Promise<unknown> {
    const { status, body } = await this.post(`${file}/${method}`, fields)
    if (status !== 200) throw unexpected(method, status, body)
    return body
  }

  async command(table: string, command: string, params: string[] = []): Promise<CommandAnswer> {
    const [objparm1 = '', objparm2 = '', objparm3 = '', objparm4 = ''] = params
    return (await this.call('veskwebservice_sales.asmx', 'Execute_Base', { tablename: table, commandname: command, objparm1, objparm2, objparm3, objparm4 })) as CommandAnswer
  }

  async login(account: string, password: string): Promise<{ ID: unknown }> {
    const user = await this.call('veskwebservice_codebase.asmx', 'FindUserInfo_Login', { objId: account, pwd: password, address: '', logintype: 'A1', appid: '' })
    if (!user || !this.cookie) throw new Error(`login of ${account} failed`)
    return user as { ID: unknown }
  }
}

/** A command of the operator console. */
export async function opsCommand(base: string, token: string, command: string, ...args: string[]): Promise<unknown> {
  const response = await send(`${base}ops/api/command`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ command, args }),
  })
  const body = await bodyOf(response)
  if (response.status !== 200) throw unexpected(`ops ${command}`, response.status, body)
  return (body as { result?: unknown }).result
}

/** The answer's JSON, or its text when it is none (the proxy's own pages). */
export async function bodyOf(response: Response): Promise<unknown> {
  const text = await response.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
