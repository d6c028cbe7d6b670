import { pictureAddress } from '../core/service'
import { alert, toast } from '../runtime/dialogs'
import { parseJson, postForm, type FormFields, type HttpFailure } from '../runtime/http'
import { connectionType, type ConnectionType } from '../runtime/network'
import { store } from '../runtime/store'
import { uploadMultipart } from '../runtime/uploader'
import { settings } from '../settings'

// The shop's one way to the server: a table, a command and four parameters, answered by a JSON record.

export const COMMAND_PATH = 'veskwebservice_sales.asmx/Execute_Base'
export const COMMAND_TIMEOUT_MS = 8000

/** A parameter as the caller has it; numbers go as their decimal text, absent values as empty text. */
export type Param = string | number | null | undefined

/** The parsed answer record; read it through the readers of `answers.ts`. */
export type ShopAnswer = Record<string, unknown>

export type Success = (answer: ShopAnswer) => void
/** the failure text and the connection type at that moment */
export type Failure = (text: string, network: number) => void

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

function isRecord(value: unknown): value is ShopAnswer {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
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
  return isRecord(answer) ? { ok: true, answer } : failed('parse')
}

/** Lets a screen drop outcomes that arrive after it has closed (`screen.bind`). */
export type Binder = <T>(work: Promise<T>) => Promise<T>

export interface CommandClient {
  post4(table: string, command: string, p1: Param, p2: Param, p3: Param, p4: Param, success?: Success, failure?: Failure): Promise<CommandOutcome>
  post(table: string, command: string, p1: Param, p2: Param, p3: Param, success?: Success, failure?: Failure): Promise<CommandOutcome>
  post2(table: string, command: string, p1: Param, success?: Success, failure?: Failure): Promise<CommandOutcome>
}

/**
 * `post4` and its shorter forms. Each hands the outcome to its handler and also resolves to it, once the
 * handler has run.
 */
export function commandClient(bind: Binder = (work) => work): CommandClient {
  async function post4(table: string, command: string, p1: Param, p2: Param, p3: Param, p4: Param, success?: Success, failure?: Failure) {
    const outcome = await bind(sendCommand(table, command, [p1, p2, p3, p4]))
    if (outcome.ok) success?.(outcome.answer)
    else failure?.(outcome.text, outcome.network)
    return outcome
  }
  return {
    post4,
    post: (table, command, p1, p2, p3, success, failure) => post4(table, command, p1, p2, p3, '', success, failure),
    post2: (table, command, p1, success, failure) => post4(table, command, p1, '', '', '', success, failure),
  }
}

export const { post4, post, post2 } = commandClient()

/** Conditions of the list commands: the comparisons that apply, joined by and. */
export function andWhere(...comparisons: Array<string | false | null | undefined>): string {
  return comparisons.filter((c): c is string => Boolean(c)).join(' and ')
}

export interface BusyCounterDeps {
  show(): void
  close(): void
  /** a timer owned by the screen; answers a function that cancels it */
  later(fn: () => void, ms: number): () => void
  /** how long the indicator stays after the last command: 300 ms, 1000 ms on a few screens */
  delay?: number
}

/**
 * Outstanding commands of one screen: the waiting indicator shows with the first and closes a moment
 * after the last has been handled. A command started within that moment keeps it open.
 */
export function createBusyCounter(deps: BusyCounterDeps) {
  const delay = deps.delay ?? 300
  let count = 0
  let shown = false
  let cancelClose: (() => void) | null = null

  function close(): void {
    cancelClose = null
    shown = false
    deps.close()
  }

  function start(): void {
    cancelClose?.()
    cancelClose = null
    if (count === 0) {
      shown = true
      deps.show()
    }
    count++
  }

  function done(): void {
    if (count === 0) return
    count--
    if (count > 0) return
    cancelClose = deps.later(close, delay)
  }

  /** counts one command for as long as its work runs */
  async function track<T>(work: () => Promise<T>): Promise<T> {
    start()
    try {
      return await work()
    } finally {
      done()
    }
  }

  /**
   * The screen is gone: its answers will never be handled, so an indicator it still shows (or was
   * about to close) closes now.
   */
  function dispose(): void {
    cancelClose?.()
    count = 0
    if (shown) close()
  }

  return { start, done, track, dispose, get count() { return count } }
}

export type BusyCounter = ReturnType<typeof createBusyCounter>

/** Shop image base: the service base address followed by "qmshop_web/". */
export function shopImageBase(): string {
  return settings.serviceBase + 'qmshop_web/'
}

/** The shop base prefix: the path appended to the shop image base, without a test. */
export function shopImage(path: string): string {
  return shopImageBase() + (path ?? '')
}

/** The shop picture rule: absolute web addresses stay as they are, other paths go below the shop image base. */
export function getsingleImg(path: string): string {
  const value = path ?? ''
  return /^https?:\/\//.test(value) ? value : shopImage(value)
}

/** A "," list of paths as picture addresses by the shop picture rule; an empty text gives none. */
export function getimgsArray(list: string): string[] {
  if (!list) return []
  return list.split(',').map(getsingleImg)
}

/** The service base prefix, for banners, review photos and avatars. */
export function serviceImage(path: string): string {
  return pictureAddress(path ?? '')
}

export interface LocalPhoto {
  file: Blob
  /** the photo's local name */
  fileName: string
}

export type UploadDone = (text: string, status: number) => void

/** The phone's local date and time in the phone's own locale form. */
function localTime(now = new Date()): string {
  return now.toLocaleString()
}

/**
 * The stored paths of an upload answer as a "," list. The upload handler answers its paths as a JSON
 * record (`{"code":1,"path":[...]}`); a plain text answer is taken as it is.
 */
export function uploadedPaths(answer: string): string {
  const parsed = parseJson(answer)
  if (isRecord(parsed) && Array.isArray(parsed.path)) return parsed.path.map(String).join(',')
  return answer
}

/** The shop upload: every photo in one multipart request to the upload handler. */
export async function loadimg(photos: LocalPhoto[], kind: string, done?: UploadDone): Promise<void> {
  if (!photos.length) return
  const fields: FormFields = [
    ['type', kind],
    ['upload_personnel', ''],
    ['time', localTime()],
    ['info_discribe', ''],
    ['return_path', '1'],
  ]
  // the handler names file parts images1, images2, ...; each keeps its local name as the file name
  const parts = photos.map((photo, i) => ({ name: `images${i + 1}`, file: photo.file, fileName: photo.fileName }))
  const result = await uploadMultipart(settings.serviceBase + 'photoUpload.ashx', fields, parts)
  const text = result.status === 200 ? uploadedPaths(result.text) : result.text
  if (done) done(text, result.status)
  else toast(result.status === 200 ? '上传成功' : '文件上传失败')
}

function isIos(): boolean {
  return /iPhone|iPad|iPod/i.test(navigator.userAgent)
}

/** Where the phone's network settings are; a web page cannot open them itself. */
export function networkSettingsHint(ios = isIos()): string {
  return ios ? '请打开手机的“设置”>“蜂窝网络”，开启蜂窝数据或连接无线局域网后重试' : '请打开手机的“设置”>“网络和互联网”，开启移动数据或连接WLAN后重试'
}

export function gotosetting(): Promise<void> {
  return alert(networkSettingsHint())
}

/** The signed-in customer's `ID`, which every shop record carries. */
export function currentUserId(): string {
  return store.get('ID')
}
