import { join } from 'node:path'
import webpush from 'web-push'
import { readOrCreateSecret } from '../config.ts'

// The platform's VAPID key pair, made on the first start into an owner-only file of the data folder.
export interface VapidKeys {
  publicKey: string
  privateKey: string
}

export function vapidKeysFile(dataDir: string): string {
  return join(dataDir, 'webpush-vapid.json')
}

export function vapidKeysIn(dataDir: string): VapidKeys {
  const file = vapidKeysFile(dataDir)
  const keys = JSON.parse(readOrCreateSecret(file, () => JSON.stringify(webpush.generateVAPIDKeys()))) as Partial<VapidKeys>
  if (typeof keys.publicKey !== 'string' || typeof keys.privateKey !== 'string') throw new Error(`${file} does not hold a VAPID key pair`)
  return { publicKey: keys.publicKey, privateKey: keys.privateKey }
}
