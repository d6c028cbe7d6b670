/*
 * Plants a recognisable text in a customer's rows, so that its appearance in someone else's answer
 * shows whose data got out. `markRows` sends five kinds of record under the customer's cookie and
 * stops at the first answer it does not expect; the request comes before the reminder, which needs
 * the order number it returns. `markedRows` then counts in the database itself what was stored.
 */
import { randomBytes } from 'node:crypto'
import { sql } from 'kysely'
import type { PlatformData } from '../../db/engine/index.ts'
import { requestRecord } from '../appRecords.ts'

/** A customer of the fuzz run: its rows carry `marker`, which no answer to anyone else may hold. */
export interface MarkedCustomer {
  account: string
  password: string
  id: string
  marker: string
  /** its service request, for the id pool */
  order: string
}

/**
 * Resolves to the decoded answer, not its text: the checks below compare it with numbers, strings
 * and objects.
 */
type Send = (path: string, fields: Record<string, string>, cookie: string) => Promise<unknown>

/** Rows of the customer, each holding its marker, made through the app's own calls. */
export async function markRows(customer: Omit<MarkedCustomer, 'order'>, cookie: string, send: Send): Promise<MarkedCustomer> {
  const { id, marker } = customer
  const service = '/veskwebservice.asmx/'
  // Throws at once, since a customer with a row unmarked would leave that kind of record
  // unwatched. Returns the answer so that the caller can go on to use it.
  const expectAnswer = (what: string, answer: unknown, ok: (a: unknown) => boolean) => {
    if (!ok(answer)) throw new Error(`marking ${what} for ${customer.account} failed: ${JSON.stringify(answer)}`)
    return answer
  }
  const address = { userid: id, contacts: marker, coutactsPhone: '13700137000', address: `${marker}路1号`, isdefault: '0', lat: '', lng: '' }
  expectAnswer('an address', await send(service + 'AddUserAddress', { objParam: JSON.stringify(address) }, cookie), (a) => a === 1)
  const equipment = { userid: id, name: marker, type: marker, brandID: 'B01', brand_contentID: 'B01C1', buy_time: '2026-01-01 10:00', shelf_life: '', remind_maintenance_time: '' }
  // `typeof null` is also 'object', hence the second test.
  expectAnswer('equipment', await send(service + 'AddEquipmentInfo', { objParam: JSON.stringify(equipment) }, cookie), (a) => typeof a === 'object' && a !== null)
  const request = requestRecord(id, customer.account, { demand: marker, address: `${marker}大道1号`, contact: marker })
  const submitted = expectAnswer('a request', await send(service + 'AddSubmitInfo', { objParam: JSON.stringify(request) }, cookie), (a) => typeof a === 'string' && a.startsWith('ok'))
  // The answer is 'ok' followed directly by the order number: 'ok209901010001' gives
  // '209901010001'.
  const order = String(submitted).slice(2)
  const reminder = {
    info_num: order,
    feedback_type: '01',
    feedback_enterprise: '',
    feedback_person: id,
    feedback_content: marker,
    feedback_operator: 'U',
    reply_node: '平台',
    feedback_time: '2026-12-22 10:00:00',
  }
  expectAnswer('a reminder', await send(service + 'AddMessageInfo', { objParam: JSON.stringify(reminder) }, cookie), (a) => a === 1)
  const shopAddress = { addressid: null, userid: id, username: marker, phonenumber: '13700137000', callnumber: '', area: '广东省 深圳市 南山区', detail: marker, isdefault: 0, gender: 0, ExData: {} }
  // The record travels as JSON text in the first parameter; the other three are sent empty.
  const command = { tablename: 'address', commandname: 'AddInfo', objparm1: JSON.stringify(shopAddress), objparm2: '', objparm3: '', objparm4: '' }
  expectAnswer('a shop address', await send('/veskwebservice_sales.asmx/Execute_Base', command, cookie), (a) => (a as { code?: number }).code === 1)
  return { ...customer, order }
}

/**
 * Six random bytes make 12 hex digits, so a marker has 14 characters. None of them is a LIKE
 * wildcard, so `markedRows` matches it literally.
 */
export function newMarker(): string {
  return `MK${randomBytes(6).toString('hex')}`
}

/** Tables and how many of their rows hold the marker: a check that the marking took. */
export async function markedRows(data: PlatformData, marker: string): Promise<number> {
  const like = `%${marker}%`
  const n = sql<number>`count(*)`.as('n')
  // Searches one column per table, so a row holding the marker in several fields counts once; one
  // stored row from each call in `markRows` gives 5.
  const counts = await Promise.all([
    data.selectFrom('td_user_address').select(n).where('contacts', 'like', like).executeTakeFirstOrThrow(),
    data.selectFrom('td_info_equipment').select(n).where('name', 'like', like).executeTakeFirstOrThrow(),
    data.selectFrom('td_info_submit').select(n).where('service_demand', 'like', like).executeTakeFirstOrThrow(),
    data.selectFrom('td_info_message').select(n).where('feedback_content', 'like', like).executeTakeFirstOrThrow(),
    data.selectFrom('shop_address').select(n).where('username', 'like', like).executeTakeFirstOrThrow(),
  ])
  // PostgreSQL's driver hands counts over as strings by default, and adding those unconverted
  // would join text: 0 + '1' is '01'.
  return counts.reduce((sum, row) => sum + Number(row.n), 0)
}
