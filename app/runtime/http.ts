// The runtime's HTTP client: form POST with an optional time-out, and the callback-wrapped GET of the
// news feed. Failures come back as a kind, never as an exception.
export type HttpFailure = 'timeout' | 'error' | 'abort'

export type HttpResult = { ok: true; status: number; text: string } | { ok: false; kind: HttpFailure; status?: number }

export type FormFields = ReadonlyArray<readonly [string, string]>

export function formParams(fields: FormFields): URLSearchParams {
  const body = new URLSearchParams()
  for (const [name, value] of fields) body.append(name, value)
  return body
}

export function encodeForm(fields: FormFields): string {
  return formParams(fields).toString()
}

export async function postForm(url: string, fields: FormFields, options: { timeout?: number; signal?: AbortSignal } = {}): Promise<HttpResult> {
  const controller = new AbortController()
  let timedOut = false
  const timer = options.timeout
    ? setTimeout(() => {
        timedOut = true
        controller.abort()
      }, options.timeout)
    : undefined
  options.signal?.addEventListener('abort', () => controller.abort())
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: encodeForm(fields),
      signal: controller.signal,
    })
    const text = await response.text()
    if (!response.ok) return { ok: false, kind: 'error', status: response.status }
    return { ok: true, status: response.status, text }
  } catch {
    return { ok: false, kind: timedOut ? 'timeout' : controller.signal.aborted ? 'abort' : 'error' }
  } finally {
    clearTimeout(timer)
  }
}

/** Parses JSON text as data; anything that is not JSON is no answer (undefined). */
export function parseJson(text: string): unknown {
  if (!text.trim()) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * A GET whose answer is `callbackName(record)`. The wrapper is taken apart as text and the record parsed
 * as JSON; nothing from the answer is run.
 */
export async function getWrapped(url: string, callbackName: string): Promise<unknown> {
  try {
    const response = await fetch(url)
    if (!response.ok) return undefined
    const text = (await response.text()).trim()
    const open = text.indexOf('(')
    if (open < 0 || text.slice(0, open).trim() !== callbackName || (!text.endsWith(')') && !text.endsWith(');'))) return undefined
    return parseJson(text.slice(open + 1, text.lastIndexOf(')')))
  } catch {
    return undefined
  }
}
