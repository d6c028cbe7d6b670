import { randomBytes } from 'node:crypto'
import type { PlatformConfig } from './config.ts'
import type { PlatformData } from './db/engine/index.ts'
import { keptSecret, OPS_TOKEN_KEY } from './db/platformSecrets.ts'
import { vapidKeysOf, type VapidKeys } from './webPush/vapidKeys.ts'

/** The secrets the platform runs with: the settings' where given, else those kept in the database. */
export interface PlatformSecrets {
  opsToken: string
  vapidKeys: VapidKeys
}

export async function platformSecrets(data: PlatformData, config: PlatformConfig): Promise<PlatformSecrets> {
  return {
    opsToken: config.opsToken ?? (await keptSecret(data, OPS_TOKEN_KEY, () => randomBytes(24).toString('base64url'))),
    vapidKeys: await vapidKeysOf(data, config.vapidKeys),
  }
}
