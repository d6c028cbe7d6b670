import type { PlatformData } from './engine/index.ts'

// The customers' delivery addresses (shop_address); every statement is bound to the owner's.

export const ADDRESS_COLUMNS = ['addressid', 'userid', 'username', 'phonenumber', 'callnumber', 'area', 'detail', 'isdefault', 'gender'] as const

export interface AddressFields {
  username: string
  phonenumber: string
  callnumber: string
  area: string
  detail: string
  isdefault: 0 | 1
  gender: 0 | 1
}

export function ownAddress(data: PlatformData, userId: string, addressid: number) {
  return data.selectFrom('shop_address').select(ADDRESS_COLUMNS).where('addressid', '=', addressid).where('userid', '=', Number(userId)).executeTakeFirst()
}

/** The customer's addresses, the default first. */
export function addressesOf(data: PlatformData, userId: string) {
  return data.selectFrom('shop_address').select(ADDRESS_COLUMNS).where('userid', '=', Number(userId)).orderBy('isdefault', 'desc').orderBy('addressid', 'desc').execute()
}

export async function addressCount(data: PlatformData, userId: string): Promise<number> {
  const { n } = await data
    .selectFrom('shop_address')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('userid', '=', Number(userId))
    .executeTakeFirstOrThrow()
  return Number(n)
}

/** A new address of the customer; answers its id. */
export async function addAddress(data: PlatformData, userId: string, fields: AddressFields): Promise<number> {
  const { addressid } = await data
    .insertInto('shop_address')
    .values({ ...fields, userid: Number(userId) })
    .returning('addressid')
    .executeTakeFirstOrThrow()
  return addressid
}

export async function updateAddress(data: PlatformData, userId: string, addressid: number, fields: Partial<AddressFields>): Promise<void> {
  await data.updateTable('shop_address').set(fields).where('addressid', '=', addressid).where('userid', '=', Number(userId)).execute()
}

/** The customer's other addresses are no default any more. */
export async function clearOtherDefaults(data: PlatformData, userId: string, addressid: number): Promise<void> {
  await data.updateTable('shop_address').set({ isdefault: 0 }).where('userid', '=', Number(userId)).where('addressid', '<>', addressid).execute()
}

/** Deletes one of the customer's addresses; false when there is no such address of theirs. */
export async function deleteAddress(data: PlatformData, userId: string, addressid: number): Promise<boolean> {
  const removed = await data.deleteFrom('shop_address').where('addressid', '=', addressid).where('userid', '=', Number(userId)).executeTakeFirst()
  return removed.numDeletedRows > 0n
}
