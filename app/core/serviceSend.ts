import { parseJson, postForm, type FormFields, type HttpResult } from '../runtime/http'
import { settings } from '../settings'

// A web method's request and answer, without the session: small enough for the app's first script.

export type ServiceFile =
  'veskwebservice.asmx' | 'veskwebservice_codebase.asmx' | 'veskwebservice_user.asmx' | 'veskwebservice_dispath.asmx' | 'veskwebservice_msg.asmx' | 'veskwebservice_company.asmx' | 'chengan.asmx'

/** A method's own fields in the order the caller lists them. */
export type ServiceFields = Record<string, unknown>

/** How a web method is reached: the screen's own call (answers dropped once it closed) or `callService`. */
export type Call = (file: ServiceFile, method: string, fields: ServiceFields) => Promise<unknown>

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** The form fields of a call: the caller's fields in order, missing values as empty text, `Linces` last. */
export function callFields(fields: ServiceFields): FormFields {
  const form: Array<readonly [string, string]> = Object.entries(fields).map(([name, value]) => [name, fieldText(value)] as const)
  form.push(['Linces', settings.clientCredential])
  return form
}

export function methodAddress(file: ServiceFile, method: string): string {
  return settings.serviceBase + file + '/' + method
}

/** One try of a web method, the transport's result as it came. */
export function sendService(file: ServiceFile, method: string, fields: ServiceFields): Promise<HttpResult> {
  return postForm(methodAddress(file, method), callFields(fields))
}

export function answerOf(result: HttpResult): unknown {
  return result.ok ? parseJson(result.text) : undefined
}

/** Calls a web method exactly once, whatever its answer: for calls that must not win a session back. */
export async function callServiceOnce(file: ServiceFile, method: string, fields: ServiceFields = {}): Promise<unknown> {
  return answerOf(await sendService(file, method, fields))
}
