import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { PlatformConfig } from './config.ts'
import type { PlatformData } from './db/engine/index.ts'
import { keptSecret, OPS_TOKEN_KEY } from './db/platformSecrets.ts'
import { vapidKeysOf, type VapidKeys } from './webPush/vapidKeys.ts'

/** The secrets the platform runs with: the settings' where given, else those kept in the database. */
export interface PlatformSecrets {
  opsToken: string
  vapidKeys: VapidKeys
}

// Earlier platforms kept these in owner-only files of the data folder: a database that holds none yet takes
// them from there, so the console's token and the phones' push subscriptions keep working after the upgrade.
export const OLD_OPS_TOKEN_FILE = 'ops-token'
export const OLD_VAPID_KEYS_FILE = 'webpush-vapid.json'

function fromOldFile(dataDir: string, name: string, make: () => string): () => string {
  return () => {
    try {
      return readFileSync(join(dataDir, name), 'utf8').trim() || make()
    } catch {
      return make()
    }
  }
}

export async function platformSecrets(data: PlatformData, config: PlatformConfig): Promise<PlatformSecrets> {
  return {
    opsToken:
      config.opsToken ??
      (await keptSecret(
        data,
        OPS_TOKEN_KEY,
        fromOldFile(config.dataDir, OLD_OPS_TOKEN_FILE, () => randomBytes(24).toString('base64url')),
      )),
    vapidKeys: await vapidKeysOf(data, config.vapidKeys, (make) => fromOldFile(config.dataDir, OLD_VAPID_KEYS_FILE, make)),
  }
}
