import { parseJson, postForm, type FormFields } from '../runtime/http'
import { settings } from '../settings'

// The one way the service side reaches the server.

export type ServiceFile =
  | 'veskwebservice.asmx'
  | 'veskwebservice_codebase.asmx'
  | 'veskwebservice_user.asmx'
  | 'veskwebservice_dispath.asmx'
  | 'veskwebservice_msg.asmx'
  | 'veskwebservice_company.asmx'

/** A method's own fields in the order the caller lists them. */
export type ServiceFields = Record<string, unknown>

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

/**
 * Calls a web method once. The answer is the parsed JSON data, or undefined when the call failed in
 * transport or the answer is not JSON.
 */
export async function callService(file: ServiceFile, method: string, fields: ServiceFields = {}): Promise<unknown> {
  const result = await postForm(methodAddress(file, method), callFields(fields))
  return result.ok ? parseJson(result.text) : undefined
}

/** A server-relative path (a photo's `pass`, a user's `photo`) as a picture address. */
export function pictureAddress(path: string): string {
  return path ? settings.serviceBase + path.replace(/^\/+/, '') : ''
}
