import type { EngineKind, PlatformData } from './engine/index.ts'
import { hasRoomFor } from './rowCounts.ts'
import { lockUser } from './userLock.ts'

// The customers' service addresses (td_user_address); every statement is bound to the owner's rows.

export const ADDRESS_COLUMNS = ['id', 'userid', 'contacts', 'coutactsPhone', 'address', 'isdefault', 'lat', 'lng']
export const DEFAULT_MARK = '是'

export interface AddressFields {
  contacts: string
  coutactsPhone: string
  address: string
  isdefault: string
  lat: string
  lng: string
}

async function clearDefault(trx: PlatformData, owner: number): Promise<void> {
  await trx.updateTable('td_user_address').set({ isdefault: '否' }).where('userid', '=', owner).where('isdefault', '=', DEFAULT_MARK).execute()
}

/** Adds an address while the owner's list has room; a new default one takes the mark from the owner's others. False when the list is full. */
export function addAddress(data: PlatformData, kind: EngineKind, userId: string, address: AddressFields): Promise<boolean> {
  const owner = Number(userId)
  return data.transaction().execute(async (trx) => {
    await lockUser(trx, kind, userId)
    if (!(await hasRoomFor(trx, 'td_user_address', userId))) return false
    if (address.isdefault === DEFAULT_MARK) await clearDefault(trx, owner)
    await trx
      .insertInto('td_user_address')
      .values({ ...address, userid: owner })
      .execute()
    return true
  })
}

/** Changes one of the owner's addresses; false when the id is not theirs. */
export function updateAddress(data: PlatformData, userId: string, id: number, address: AddressFields): Promise<boolean> {
  const owner = Number(userId)
  return data.transaction().execute(async (trx) => {
    const mine = await trx.selectFrom('td_user_address').select('id').where('id', '=', id).where('userid', '=', owner).executeTakeFirst()
    if (!mine) return false
    if (address.isdefault === DEFAULT_MARK) await clearDefault(trx, owner)
    await trx.updateTable('td_user_address').set(address).where('id', '=', id).where('userid', '=', owner).execute()
    return true
  })
}

/** Removes one of the owner's addresses; false when the id is not theirs. */
export async function removeAddress(data: PlatformData, userId: string, id: number): Promise<boolean> {
  const { numDeletedRows } = await data.deleteFrom('td_user_address').where('id', '=', id).where('userid', '=', Number(userId)).executeTakeFirst()
  return numDeletedRows > 0n
}
