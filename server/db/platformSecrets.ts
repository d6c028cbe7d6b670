import type { PlatformData } from './engine/index.ts'

// Secrets the platform makes for itself (the operator token, the VAPID keys), kept in platform_meta so that
// every instance on the database holds the same ones.

export const OPS_TOKEN_KEY = 'ops_token'
export const VAPID_KEYS_KEY = 'webpush_vapid'

/** The secret kept under the key, made once: the first instance to ask stores it, every other reads that one. */
export async function keptSecret(data: PlatformData, key: string, make: () => string): Promise<string> {
  await data
    .insertInto('platform_meta')
    .values({ key, value: make() })
    .onConflict((conflict) => conflict.column('key').doNothing())
    .execute()
  return (await storedSecret(data, key))!
}

export async function storedSecret(data: PlatformData, key: string): Promise<string | undefined> {
  return (await data.selectFrom('platform_meta').select('value').where('key', '=', key).executeTakeFirst())?.value
}
