import type { PlatformData } from './engine/index.ts'

// td_login_addresses: where each account logged in from, each address until a time.

export async function isLoginAddress(data: PlatformData, account: string, address: string, now: number): Promise<boolean> {
  const row = await data.selectFrom('td_login_addresses').select('until').where('account', '=', account).where('address', '=', address).where('until', '>', now).executeTakeFirst()
  return row !== undefined
}

/** Keeps the address for the account until the time; past `keep` addresses, those that end first go. */
export async function keepLoginAddress(data: PlatformData, account: string, address: string, until: number, keep: number): Promise<void> {
  await data.transaction().execute(async (trx) => {
    await trx
      .insertInto('td_login_addresses')
      .values({ account, address, until })
      .onConflict((conflict) => conflict.columns(['account', 'address']).doUpdateSet({ until }))
      .execute()
    const kept = trx.selectFrom('td_login_addresses').select('address').where('account', '=', account).orderBy('until', 'desc').limit(keep)
    await trx.deleteFrom('td_login_addresses').where('account', '=', account).where('address', 'not in', kept).execute()
  })
}
