import { availableParallelism } from 'node:os'
import { resolve } from 'node:path'
import ipaddr from 'ipaddr.js'
import { DEFAULT_TIME_ZONE, isTimeZone } from './clock.ts'

export interface PlatformConfig {
  port: number
  host: string
  /** data folder: database, uploads */
  dataDir: string
  /** the folder of pictures and uploads (`upload/…`), a mount every instance shares; the data folder by default */
  filesDir: string
  /** `postgres://…`: the platform database on PostgreSQL; null: the SQLite file in the data folder */
  databaseUrl: string | null
  /** value every web method and shop command must carry in `Linces` */
  clientCredential: string
  /** the console's token; null: made once into the database (`npm run ops -- token` prints it) */
  opsToken: string | null
  /** the Web Push key pair (both settings or neither); null: made once into the database */
  vapidKeys: { publicKey: string; privateKey: string } | null
  demoAccount: string
  demoPassword: string
  /** access key of the map service */
  mapKey: string
  /** SMS_SEND answers "ok" followed by the code, as a platform that still sends that form; off by default */
  smsAnswerCode: boolean
  /** origins besides the platform's own whose pages may send state-changing requests */
  appOrigins: string[]
  /** off only for load runs that hammer one method */
  rateLimits: boolean
  /** bytes of pictures one user may upload within a day */
  uploadQuotaBytes: number
  /** threads hashing passwords in this process (`PLATFORM_HASHING_THREADS`) */
  hashingThreads: number
  /** push service hosts (host:port) taken as they are, http too: a local test double; none by default */
  webPushAllowHosts: string[]
  /** whether the session cookie carries Secure: always, never, or when the request came over https */
  secureCookie: 'on' | 'off' | 'auto'
  /** addresses (or CIDR ranges) of the proxies in front whose X-Forwarded-* headers are believed; none by default */
  trustedProxies: string[]
  /** the business's zone: every date text, visit window, ETA, due date and timed job is its local time */
  timeZone: string
}

type Env = Record<string, string | undefined>

/** A setting that keeps the platform from starting; its message names the setting and is all the start prints. */
export class SettingError extends Error {
  override name = 'SettingError'
}

export const DEMO_ACCOUNT = '13800138000'

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value ? value : fallback
}

function onOff(env: Env, name: string): boolean {
  const value = setting(env, name, 'off').toLowerCase()
  if (['1', 'on', 'true', 'yes'].includes(value)) return true
  if (['0', 'off', 'false', 'no'].includes(value)) return false
  throw new Error(`${name} must be on or off, not "${value}"`)
}

function port(text: string): number {
  const value = Number(text)
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`PORT must be a port number, not "${text}"`)
  return value
}

/**
 * `PLATFORM_HASHING_THREADS`: the threads that hash passwords in one process; unset, half the machine's cores.
 * Several instances on one machine split them (`npm run cluster` does), or a burst of logins takes every core.
 */
export function hashingThreadsOf(env: Env, cores = availableParallelism()): number {
  const text = setting(env, 'PLATFORM_HASHING_THREADS', '')
  if (!text) return Math.max(1, Math.floor(cores / 2))
  const value = Number(text)
  if (!Number.isInteger(value) || value < 1) throw new Error(`PLATFORM_HASHING_THREADS must be a whole number of threads, not "${text}"`)
  return value
}

export function dataDirOf(env: Env): string {
  return resolve(setting(env, 'PLATFORM_DATA', './data'))
}

/** a comma list, blanks dropped */
const list = (text: string) =>
  text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)

function origins(text: string): string[] {
  return list(text).map((item) => {
    if (item === 'null') return item
    let url: URL
    try {
      url = new URL(item)
    } catch {
      throw new Error(`PLATFORM_APP_ORIGINS must list origins such as http://127.0.0.1:5173, not "${item}"`)
    }
    if (url.origin === 'null' || url.origin !== item.replace(/\/$/, '')) throw new Error(`PLATFORM_APP_ORIGINS must list origins without a path, not "${item}"`)
    return url.origin
  })
}

function megabytes(name: string, text: string): number {
  const value = Number(text)
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number of megabytes, not "${text}"`)
  return Math.round(value * 1024 * 1024)
}

function secureCookie(env: Env): PlatformConfig['secureCookie'] {
  const value = setting(env, 'PLATFORM_SECURE_COOKIE', 'auto').toLowerCase()
  if (value === 'auto') return value
  return onOff(env, 'PLATFORM_SECURE_COOKIE') ? 'on' : 'off'
}

function proxies(text: string): string[] {
  return list(text).map((item) => {
    if (ipaddr.isValid(item) || isCidr(item)) return item
    throw new Error(`PLATFORM_TRUSTED_PROXIES must list addresses or ranges such as 127.0.0.1 or 10.0.0.0/8, not "${item}"`)
  })
}

function isCidr(text: string): boolean {
  try {
    ipaddr.parseCIDR(text)
    return true
  } catch {
    return false
  }
}

function timeZone(text: string): string {
  if (!isTimeZone(text)) throw new Error(`PLATFORM_TIME_ZONE must name a time zone such as Asia/Shanghai, not "${text}"`)
  return text
}

function vapidKeys(env: Env): PlatformConfig['vapidKeys'] {
  const publicKey = env.PLATFORM_VAPID_PUBLIC_KEY?.trim()
  const privateKey = env.PLATFORM_VAPID_PRIVATE_KEY?.trim()
  if (!publicKey && !privateKey) return null
  if (!publicKey || !privateKey) throw new SettingError('PLATFORM_VAPID_PUBLIC_KEY and PLATFORM_VAPID_PRIVATE_KEY are set together or not at all')
  return { publicKey, privateKey }
}

export function loadConfig(env: Env = process.env): PlatformConfig {
  return {
    port: port(setting(env, 'PORT', '8080')),
    host: setting(env, 'HOST', '127.0.0.1'),
    dataDir: dataDirOf(env),
    filesDir: resolve(setting(env, 'PLATFORM_FILES_DIR', dataDirOf(env))),
    databaseUrl: env.PLATFORM_DATABASE_URL?.trim() || null,
    clientCredential: setting(env, 'PLATFORM_CLIENT_CREDENTIAL', 'chengan'),
    opsToken: env.PLATFORM_OPS_TOKEN?.trim() || null,
    vapidKeys: vapidKeys(env),
    demoAccount: DEMO_ACCOUNT,
    demoPassword: setting(env, 'PLATFORM_DEMO_PASSWORD', 'cs123456'),
    mapKey: setting(env, 'PLATFORM_MAP_KEY', 'chengan-map'),
    smsAnswerCode: onOff(env, 'PLATFORM_SMS_ANSWER_CODE'),
    appOrigins: origins(setting(env, 'PLATFORM_APP_ORIGINS', '')),
    rateLimits: setting(env, 'PLATFORM_RATE_LIMITS', 'on') !== 'off',
    uploadQuotaBytes: megabytes('PLATFORM_UPLOAD_QUOTA_MB', setting(env, 'PLATFORM_UPLOAD_QUOTA_MB', '300')),
    hashingThreads: hashingThreadsOf(env),
    webPushAllowHosts: list(setting(env, 'PLATFORM_WEBPUSH_ALLOW_HOSTS', '')).map((host) => host.toLowerCase()),
    secureCookie: secureCookie(env),
    trustedProxies: proxies(setting(env, 'PLATFORM_TRUSTED_PROXIES', '')),
    timeZone: timeZone(setting(env, 'PLATFORM_TIME_ZONE', DEFAULT_TIME_ZONE)),
  }
}
