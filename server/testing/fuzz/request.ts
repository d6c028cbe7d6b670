import fc from 'fast-check'
import type { Target } from './targets.ts'
import { textOf, valueArb, type FuzzValue, type Vocabulary } from './values.ts'

export type Caller = 'A' | 'B' | 'none'

/** One generated request: its target, who sends it, its fields and how they are put on the wire. */
export interface FuzzRequest {
  target: number
  caller: Caller
  credential: 'right' | 'missing' | 'wrong'
  fields: [string, FuzzValue][]
  /** how the body is written; `none` sends no body */
  encoding: 'form' | 'json' | 'text' | 'multipart' | 'none'
  /** a broken piece added to a form body */
  damage: '' | 'badEscape' | 'badUtf8' | 'rawBytes' | 'nul' | 'repeat'
  /** values for the route's `:params` and `*`, and its query string */
  path: FuzzValue[]
  query: [string, FuzzValue][]
  /** many more fields, added only when the request is sent (cheap to shrink): new names, or one name again */
  flood: { kind: 'fields' | 'repeats'; count: number } | null
}

// The platform's body limit (Fastify's default): floods go up to what still fits in one body.
const BODY_LIMIT = 1024 * 1024
// bytes a flooding field takes on the wire: "&a=" repeated, "&f12345=" new
export const FLOOD_MAX = { repeats: Math.floor(BODY_LIMIT / 3) - 100, fields: Math.floor(BODY_LIMIT / 9) - 100 }

function floodArb(kind: 'fields' | 'repeats'): fc.Arbitrary<FuzzRequest['flood']> {
  // the counts around the form limits, and any count up to the body limit
  const count = fc.oneof(fc.constantFrom(10, 11, 99, 100, 101, 1_000, 10_000, FLOOD_MAX[kind]), fc.integer({ min: 1, max: FLOOD_MAX[kind] }))
  return count.map((n) => ({ kind, count: n }))
}

const ROUTE_FIELDS = ['cid', 'id', 'key', 'lat', 'lng', 'location', 'callback', 'page', 'zfnum', 'command', 'args', 'content', 'text', 'account', 'token', 'type', 'since']
const PATH_PIECES = ['..', '../../platform.db', '..%2f..%2fops-token', '%2e%2e/%2e%2e/etc/passwd', 'a%00.png', '', '.', 'x'.repeat(300), 'ops-token', 'platform.db', '%ff', '1', '-1']

/** Requests of every target, from the field names it is known to read plus anything else. */
export function requestArb(targets: Target[], learned: (target: Target) => string[], vocabulary: Vocabulary): fc.Arbitrary<FuzzRequest> {
  const value = valueArb(vocabulary)
  const anyName = fc.oneof(fc.constantFrom(...vocabulary.keys, ...ROUTE_FIELDS), fc.string({ maxLength: 12 }), fc.constantFrom('__proto__', 'constructor', 'Linces', ''))
  return fc.integer({ min: 0, max: targets.length - 1 }).chain((index) => {
    const target = targets[index]
    const known = learned(target)
    const knownFields = known.length ? fc.subarray(known).chain((names) => fc.tuple(...names.map((name) => fc.tuple(fc.constant(name), value)))) : fc.constant([])
    const extra = fc.array(fc.tuple(anyName, value), { maxLength: 2 })
    return fc.record({
      target: fc.constant(index),
      caller: fc.constantFrom<Caller>('A', 'B', 'none'),
      credential: fc.oneof({ weight: 8, arbitrary: fc.constant('right' as const) }, { weight: 1, arbitrary: fc.constantFrom('missing' as const, 'wrong' as const) }),
      fields: fc.tuple(knownFields, extra).map(([a, b]) => [...a, ...b] as [string, FuzzValue][]),
      encoding: fc.oneof({ weight: 12, arbitrary: fc.constant('form' as const) }, { weight: 1, arbitrary: fc.constantFrom('json' as const, 'text' as const, 'multipart' as const, 'none' as const) }),
      damage: fc.oneof(
        { weight: 8, arbitrary: fc.constant('' as const) },
        { weight: 1, arbitrary: fc.constantFrom('badEscape' as const, 'badUtf8' as const, 'rawBytes' as const, 'nul' as const, 'repeat' as const) },
      ),
      path: fc.array(fc.oneof(fc.constantFrom(...PATH_PIECES), value), { maxLength: 2 }),
      query: target.kind === 'route' ? fc.array(fc.tuple(fc.constantFrom(...ROUTE_FIELDS), value), { maxLength: 3 }) : fc.constant([]),
      flood: fc.oneof({ weight: 12, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: fc.oneof(floodArb('fields'), floodArb('repeats')) }),
    })
  })
}

export interface Wire {
  method: string
  url: string
  headers: Record<string, string>
  body?: Buffer
}

const enc = encodeURIComponent
const DAMAGE: Record<Exclude<FuzzRequest['damage'], '' | 'repeat'>, Buffer> = {
  badEscape: Buffer.from('&objId=%zz%'),
  badUtf8: Buffer.from('&objId=%C3%28%ED%A0%80'),
  rawBytes: Buffer.from([0x26, 0x6f, 0x3d, 0xff, 0xfe, 0xc3]),
  nul: Buffer.from('&x=%00\u0000'),
}

function safeEnc(text: string): string {
  // a lone surrogate cannot be percent-encoded: it goes as the replacement character
  return enc(text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd'))
}

function routeUrl(url: string, path: FuzzValue[], query: [string, FuzzValue][]): string {
  let i = 0
  const next = () => safeEnc(textOf(path[i++] ?? '1')).replace(/%2F/gi, (m) => (i % 2 ? '/' : m))
  const filled = url.replace(/:[A-Za-z]+/g, next).replace(/\*$/, next)
  const search = query.map(([name, v]) => `${safeEnc(name)}=${safeEnc(textOf(v))}`).join('&')
  return search ? `${filled}?${search}` : filled
}

type Flood = NonNullable<FuzzRequest['flood']>
const floodName = (kind: Flood['kind'], i: number) => (kind === 'repeats' ? 'a' : `f${i}`)

function flood(fields: [string, string][], { kind, count }: Flood): void {
  for (let i = 0; i < count; i++) fields.push([floodName(kind, i), ''])
}

/** The flood as form text, written at once: its names need no escaping, and a million escapes take long. */
function floodText({ kind, count }: Flood): string {
  return kind === 'repeats' ? `&${floodName(kind, 0)}=`.repeat(count) : Array.from({ length: count }, (_, i) => `&${floodName(kind, i)}=`).join('')
}

/** The request as it goes out, given the platform's credential and the caller's cookie. */
export function toWire(request: FuzzRequest, target: Target, credential: string, cookie: string | undefined): Wire {
  const fields: [string, string][] = request.fields.map(([name, v]) => [name, textOf(v)])
  if (target.kind === 'shop') fields.unshift(['tablename', target.table], ['commandname', target.command])
  if (request.credential !== 'missing') fields.push(['Linces', request.credential === 'right' ? credential : 'wrongcred'])
  if (request.damage === 'repeat' && fields.length) fields.push(fields[0])
  if (request.flood && request.encoding !== 'form') flood(fields, request.flood)
  const headers: Record<string, string> = cookie ? { cookie } : {}
  const method = target.kind === 'route' ? target.method : 'POST'
  const url = target.kind === 'route' ? routeUrl(target.url, request.path, request.query) : target.kind === 'shop' ? '/veskwebservice_sales.asmx/Execute_Base' : target.url
  if (method === 'GET' || request.encoding === 'none') return { method, url, headers }
  if (request.encoding === 'json') {
    return { method, url, headers: { ...headers, 'content-type': 'application/json' }, body: Buffer.from(JSON.stringify(Object.fromEntries(fields))) }
  }
  if (request.encoding === 'text') return { method, url, headers: { ...headers, 'content-type': 'text/plain' }, body: Buffer.from(fields.map((f) => f.join('=')).join('\n')) }
  if (request.encoding === 'multipart') {
    const boundary = 'fuzzboundary'
    const parts = fields.map(([name, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${name.replace(/"/g, '')}"\r\n\r\n${v}\r\n`)
    const file = `--${boundary}\r\ncontent-disposition: form-data; name="images1"; filename="../../${textOf(request.path[0] ?? 'a.png').slice(0, 200)}"\r\ncontent-type: image/png\r\n\r\n\x89PNG\r\n\x1a\n${textOf(request.path[1] ?? '')}\r\n`
    return { method, url, headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` }, body: Buffer.from(`${parts.join('')}${file}--${boundary}--\r\n`) }
  }
  const form = Buffer.from(fields.map(([name, v]) => `${safeEnc(name)}=${safeEnc(v)}`).join('&') + (request.flood ? floodText(request.flood) : ''))
  const damage = request.damage && request.damage !== 'repeat' ? DAMAGE[request.damage] : Buffer.alloc(0)
  return { method, url, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body: Buffer.concat([form, damage]) }
}

/** A short readable form of a request for the failure report. */
export function describe(request: FuzzRequest, target: Target): string {
  const shown = (v: FuzzValue) => (typeof v === 'string' ? JSON.stringify(v.length > 200 ? `${v.slice(0, 200)}… (${v.length} chars)` : v) : `<${v.big} chars>`)
  const fields = request.fields.map(([name, v]) => `${name}=${shown(v)}`).join(' ')
  const extra = [
    request.encoding !== 'form' && `encoding=${request.encoding}`,
    request.damage && `damage=${request.damage}`,
    request.credential !== 'right' && `Linces ${request.credential}`,
    request.flood && `${request.flood.count} ${request.flood.kind}`,
  ]
  const route =
    target.kind === 'route' && (request.path.length || request.query.length) ? ` path=${request.path.map(shown).join(',')} query=${request.query.map(([n, v]) => `${n}=${shown(v)}`).join('&')}` : ''
  return `${target.name} as ${request.caller}: ${fields || '(no fields)'}${route}${extra
    .filter(Boolean)
    .map((e) => ` ${e}`)
    .join('')}`
}
