import { parseJson, postForm, type FormFields, type HttpFailure } from '../runtime/http'
import { connectionType, type ConnectionType } from '../runtime/network'
import { settings } from '../settings'
import { isAnswerRecord, type ShopAnswer } from './answerRecord'

// The shop's one way to the server: a table, a command and four parameters, answered by a JSON record.

export const COMMAND_PATH = 'veskwebservice_sales.asmx/Execute_Base'
export const COMMAND_TIMEOUT_MS = 8000

/** A parameter as the caller has it; numbers go as their decimal text, absent values as empty text. */
export type Param = string | number | null | undefined

export type { ShopAnswer } from './answerRecord'

export type CommandOutcome = { ok: true; answer: ShopAnswer } | { ok: false; text: string; network: number }

/** How a command failed: the HTTP layer's kinds, a body that is not an answer record, or no kind at all. */
export type FailureKind = HttpFailure | 'parse' | undefined | 'other'

/** Connection type codes: 0 not reported, 1 none, 2 wired, 3 wireless LAN, 4 2G, 5 3G, 6 4G. */
const connectionCodes: Record<ConnectionType, number> = {
  unknown: 0,
  none: 1,
  ethernet: 2,
  wifi: 3,
  cell2g: 4,
  cell3g: 5,
  cell4g: 6,
  // a cellular link of unreported generation counts as the newest
  cell: 6,
}

export function connectionCode(type: ConnectionType = connectionType()): number {
  return connectionCodes[type]
}

const kindTexts: Record<string, string> = {
  timeout: '网络链接超时',
  error: '网络连接出错',
  abort: '连接中断,App没有网络权限或者网络环境差，请确认权限后重试',
  parse: '数据转换出错',
}

/** The text shown for a failed command; a missing connection explains every failure. */
export function failureText(kind: FailureKind, network: number): string {
  if (network === 0 || network === 1) return '网络未连接，请检查您的网络'
  if (kind === undefined) return '请求无效'
  return kindTexts[kind] ?? ''
}

function paramText(value: Param): string {
  return value === null || value === undefined ? '' : String(value)
}

export function commandFields(table: string, command: string, params: readonly Param[]): FormFields {
  const fields: Array<readonly [string, string]> = [
    ['tablename', table],
    ['commandname', command],
  ]
  for (let i = 0; i < 4; i++) fields.push([`objparm${i + 1}`, paramText(params[i])])
  fields.push(['Linces', settings.clientCredential])
  return fields
}

/** Sends one command, once, with the time-out; the outcome is the answer record or the failure report. */
export async function sendCommand(table: string, command: string, params: readonly Param[]): Promise<CommandOutcome> {
  const result = await postForm(settings.serviceBase + COMMAND_PATH, commandFields(table, command, params), { timeout: COMMAND_TIMEOUT_MS })
  const failed = (kind: FailureKind): CommandOutcome => {
    const network = connectionCode()
    return { ok: false, text: failureText(kind, network), network }
  }
  if (!result.ok) return failed(result.kind)
  const answer = parseJson(result.text)
  return isAnswerRecord(answer) ? { ok: true, answer } : failed('parse')
}

/** Lets a screen drop outcomes that arrive after it has closed (`screen.bind`). */
export type Binder = <T>(work: Promise<T>) => Promise<T>

export interface CommandClient {
  /** sends a command with up to four parameters (the missing ones go empty) */
  send(table: string, command: string, params: readonly Param[]): Promise<CommandOutcome>
}

/** A client whose outcomes pass through `bind`, so that a closed screen's are dropped. */
export function commandClient(bind: Binder = (work) => work): CommandClient {
  return { send: (table, command, params) => bind(sendCommand(table, command, params)) }
}
