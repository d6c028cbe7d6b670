import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DAILY_ROWS, KEPT_ROWS } from '../../server/rowLimits.ts'
import { equipmentRecord, messageRecord, requestRecord, serviceAddressRecord, shopAddressRecord } from '../../server/testing/appRecords.ts'
import { Customer } from './customer.ts'
import { send } from './client.ts'
import { Latencies } from './latency.ts'
import { freePort, startPlatformProcess } from './platform.ts'

// One customer fills every kind of row it may store up to its bound, checks that the next one is refused,
// then queries its own rows (LIKE over the longest texts it could store) from several connections at once,
// while a second customer's address list is timed: the platform must keep the bystander within a second.

const SERVICE = 'veskwebservice.asmx'
const LONGEST = 1000
/** the longest a bystander may wait for an answer before it counts as a fault */
export const BYSTANDER_MS = 1000

export interface FillReport extends FilledRows {
  hostileQueries: number
  /** hostile queries answered 429: the caller's queue was full */
  busy: number
  bystander: { count: number; p50: number; p99: number; maxMs: number }
  fault: string | null
}

const longText = (i: number) => `${i}`.padEnd(LONGEST, '报修内容')

/** One row of a kind; true when it was stored. */
type AddRow = (i: number) => Promise<boolean>

function rowAdders(filler: Customer, order: string, chat: { token: string; conversation: number }): Record<string, { bound: number; add: AddRow }> {
  const { client, id } = filler
  const message = (infoNum: string, i: number) => ({ objParam: JSON.stringify(messageRecord(id, infoNum, longText(i))) })
  return {
    request: {
      // the one filed to remind about counts too
      bound: DAILY_ROWS.request - 1,
      add: async (i) => String(await client.call(SERVICE, 'AddSubmitInfo', { objParam: JSON.stringify(requestRecord(id, filler.account, { demand: longText(i) })) })).startsWith('ok'),
    },
    feedback: { bound: DAILY_ROWS.feedback, add: async (i) => (await client.call(SERVICE, 'AddMessageInfo', message('XXFK_U', i))) === 1 },
    reminder: { bound: DAILY_ROWS.reminder, add: async (i) => (await client.call(SERVICE, 'AddMessageInfo', message(order, i))) === 1 },
    equipment: {
      bound: KEPT_ROWS.td_info_equipment,
      add: async (i) => ((await client.call(SERVICE, 'AddEquipmentInfo', { objParam: JSON.stringify(equipmentRecord({ userid: id, type: `型号${i}` })) })) as { userID?: string })?.userID === id,
    },
    address: {
      bound: KEPT_ROWS.td_user_address,
      add: async (i) => {
        return (await client.call(SERVICE, 'AddUserAddress', { objParam: JSON.stringify(serviceAddressRecord(id, `科技园${i}号`)) })) === 1
      },
    },
    shopAddress: {
      bound: KEPT_ROWS.shop_address,
      add: async (i) => {
        return (await client.command('address', 'AddInfo', [JSON.stringify(shopAddressRecord(id, { detail: `科技园${i}号` }))])).code === 1
      },
    },
    chat: {
      bound: DAILY_ROWS.chat,
      add: async (i) => {
        const response = await send(`${client.base}im/conversations/${chat.conversation}/messages`, {
          method: 'POST',
          headers: { authorization: `Bearer ${chat.token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ body: longText(i) }),
        })
        await response.body?.cancel()
        return response.status === 200
      },
    },
  }
}

async function openChat(filler: Customer): Promise<{ token: string; conversation: number }> {
  const token = String(await filler.client.call('veskwebservice_msg.asmx', 'Update_Token', { userid: filler.id, username: '', photo: '' }))
  const response = await fetch(`${filler.client.base}im/conversations`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ peerKind: 'engineer', peerId: 'E01' }),
  })
  if (response.status !== 200) throw new Error(`opening a conversation answered ${response.status}`)
  return { token, conversation: ((await response.json()) as { id: number }).id }
}

export interface FilledRows {
  /** rows stored per kind */
  filled: Record<string, number>
  /** the kinds whose row past the bound was stored: each one a fault */
  notRefused: string[]
}

/**
 * Stores every kind of row the customer may keep up to its bound, then one more of each, which must be
 * refused. `enough`, asked after each kind, ends the filling early.
 */
export async function fillRows(filler: Customer, enough: () => Promise<boolean> = async () => false): Promise<FilledRows> {
  const order = await filler.fileRequest(longText(0))
  const filled: Record<string, number> = {}
  const notRefused: string[] = []
  for (const [kind, { bound, add }] of Object.entries(rowAdders(filler, order, await openChat(filler)))) {
    filled[kind] = 0
    for (let i = 1; i <= bound && (await add(i)); i++) filled[kind]++
    if (await add(bound + 1)) notRefused.push(kind)
    if (await enough()) break
  }
  return { filled, notRefused }
}

/** One LIKE over the longest texts the customer could store, through the app's own query text; answers the status. */
export async function hostileQuery(filler: Customer, i: number): Promise<number> {
  const { status } = await filler.client.post(`${SERVICE}/GetMessageInfo`, { strWhere: `feedback_content like '%${i % 10}修内%'`, pgindex: '1', pageSize: '100' })
  return status
}

/**
 * Fills a new customer's rows to their bounds on the platform at `base`, then runs `connections` loops of
 * LIKE queries over them for `seconds` while a second new customer is timed.
 */
export async function fillToLimits(options: { base: string; opsToken: string; seconds?: number; connections?: number }): Promise<FillReport> {
  const { base, opsToken, seconds = 5, connections = 8 } = options
  const suffix = String(process.pid % 10000).padStart(4, '0')
  const filler = new Customer(base, `1350001${suffix}`)
  const bystander = new Customer(base, `1350002${suffix}`)
  await filler.register(opsToken)
  await bystander.register(opsToken)

  const { filled, notRefused } = await fillRows(filler)

  const until = Date.now() + seconds * 1000
  let hostileQueries = 0
  let busy = 0
  const hostile = async () => {
    for (let i = 0; Date.now() < until; i++) {
      hostileQueries++
      const status = await hostileQuery(filler, i)
      if (status === 429) busy++
      else if (status !== 200) throw new Error(`a hostile query answered ${status}`)
    }
  }
  const times = new Latencies()
  let maxMs = 0
  const timed = async () => {
    while (Date.now() < until) {
      const started = performance.now()
      await times.time('bystander', () => bystander.client.call(SERVICE, 'GetUserAddress', { strWhere: '', pgindex: '1', pageSize: '10' }))
      maxMs = Math.max(maxMs, performance.now() - started)
    }
  }
  await Promise.all([timed(), ...Array.from({ length: connections }, hostile)])

  const figures = times.figures().bystander ?? { count: 0, p50: 0, p99: 0 }
  const faults = [
    ...notRefused.map((kind) => `a ${kind} row past its bound was stored`),
    ...(maxMs > BYSTANDER_MS ? [`the bystander waited ${Math.round(maxMs)} ms`] : []),
    ...(times.errorCount() ? [`the bystander's calls failed: ${[...times.errors.values()][0].first}`] : []),
  ]
  return { filled, notRefused, hostileQueries, busy, bystander: { ...figures, maxMs: Math.round(maxMs) }, fault: faults.join('; ') || null }
}

/** `fillToLimits` against a platform of its own, in a child process so that the timing is the platform's alone. */
export async function fillToLimitsOnNewPlatform(options: { seconds?: number; connections?: number } = {}): Promise<FillReport> {
  const dataDir = mkdtempSync(join(tmpdir(), 'chengan-fill-'))
  const opsToken = `fill-${process.pid}`
  const platform = await startPlatformProcess({ dataDir, port: await freePort(), opsToken })
  try {
    return await fillToLimits({ base: platform.url, opsToken, ...options })
  } finally {
    await platform.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
