import { AVATAR_TYPE } from '../../server/photos/owners.ts'
import { Customer } from '../harness/customer.ts'
import type { Call } from './load.ts'

const form = { 'content-type': 'application/x-www-form-urlencoded' }
const credential = 'chengan'

/**
 * Customers like the demo one (an account and an avatar), registered through the app's own requests, a
 * few at a time: the load comes from many customers, one session each, as on a real platform.
 */
export async function registerCustomers(base: string, opsToken: string, count: number, prefix: string): Promise<Customer[]> {
  const people = Array.from({ length: count }, (_, i) => new Customer(base, `${prefix}${String(i).padStart(11 - prefix.length, '0')}`))
  for (let i = 0; i < people.length; i += 10) {
    await Promise.all(
      people.slice(i, i + 10).map(async (customer) => {
        await customer.register(opsToken)
        await customer.uploadPhoto(customer.id, AVATAR_TYPE)
      }),
    )
  }
  return people
}

/** The avatar query the me tab sends, and the goods list's first page as the list screen asks for it, in one customer's session. */
export function customerCalls(base: string, customer: Customer): { queryPhoto: Call; goodsList: Call } {
  const headers = { ...form, cookie: customer.client.cookie }
  const id = `'${customer.id}'`
  const tsql = `select * from td_info_photo where info_num=${id} and subid=(select max(subid) from td_info_photo where info_num=${id})`
  const queryPhoto = { url: `${base}veskwebservice.asmx/QueryPhoto`, headers, body: new URLSearchParams({ objParam: JSON.stringify({ Tsql: tsql }), Linces: credential }).toString() }
  const listFields = { tablename: 'product', commandname: 'FindList', objparm1: 'issale=1', objparm2: '1', objparm3: '10', objparm4: 'salenumber desc', Linces: credential }
  const goodsList = { url: `${base}veskwebservice_sales.asmx/Execute_Base`, headers, body: new URLSearchParams(listFields).toString() }
  return { queryPhoto, goodsList }
}

/** Checks one customer's calls as the bench will send them: answered, one avatar row, ten goods. */
export async function checkCalls(calls: { queryPhoto: Call; goodsList: Call }): Promise<void> {
  const answers: unknown[] = []
  for (const call of [calls.queryPhoto, calls.goodsList]) {
    const answer = await fetch(call.url, { method: 'POST', headers: call.headers, body: call.body })
    if (!answer.ok) throw new Error(`${call.url} answered ${answer.status}`)
    answers.push(await answer.json())
  }
  const [photos, list] = answers as [unknown[], { Data: { obj: unknown[] } }]
  if (photos.length !== 1) throw new Error(`QueryPhoto answered ${photos.length} rows, not the avatar's one`)
  if (list.Data.obj.length !== 10) throw new Error(`the goods list answered ${list.Data.obj.length} rows, not 10`)
}
