import webpush from 'web-push'
import type { PlatformData } from '../db/engine/index.ts'
import { keptSecret, VAPID_KEYS_KEY } from '../db/platformSecrets.ts'

// The platform's VAPID key pair: from the settings, else made on the first start into the database, so
// that a subscription made through one instance is pushed to by any.
export interface VapidKeys {
  publicKey: string
  privateKey: string
}

/** `made` may put another source before the new pair it is handed (the file an earlier platform kept). */
export async function vapidKeysOf(data: PlatformData, setting: VapidKeys | null, made: (make: () => string) => () => string = (make) => make): Promise<VapidKeys> {
  if (setting) return setting
  const keys = JSON.parse(
    await keptSecret(
      data,
      VAPID_KEYS_KEY,
      made(() => JSON.stringify(webpush.generateVAPIDKeys())),
    ),
  ) as Partial<VapidKeys>
  if (typeof keys.publicKey !== 'string' || typeof keys.privateKey !== 'string') throw new Error(`platform_meta ${VAPID_KEYS_KEY} does not hold a VAPID key pair`)
  return { publicKey: keys.publicKey, privateKey: keys.privateKey }
}
