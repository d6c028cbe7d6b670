import type { FastifyInstance } from 'fastify'
import { removeSubscription, saveSubscription, subscriptionsOf } from '../db/pushSubscriptions.ts'
import { checkEndpoint, type Lookup } from './endpoint.ts'
import { sendWebPush, type SendOutcome, type Subscription } from './send.ts'

// Web Push beside the push stream: a message the platform pushes to an installation also goes to that
// installation's subscription, so that a closed app is notified too.

declare module 'fastify' {
  interface FastifyInstance {
    webPush: WebPushService
  }
}

export type SubscribeOutcome = 'saved' | 'bad keys' | 'refused address'

export interface WebPushService {
  /** the VAPID public key (base64url), the application server key of a browser's subscription */
  publicKey: string
  subscribe(userId: string, cid: string, subscription: Subscription): Promise<SubscribeOutcome>
  /** sends the content to the installation's subscriptions; a subscription its push service no longer knows goes */
  sendTo(cid: string, content: string): Promise<SendOutcome[]>
  /** resolves once every send under way has ended */
  idle(): Promise<void>
}

const MAX_ENDPOINT = 2048
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/

function keyBytes(text: string): Buffer | null {
  return BASE64URL.test(text) ? Buffer.from(text, 'base64url') : null
}

/** p256dh: an uncompressed P-256 point (65 bytes, 0x04 first); auth: 16 bytes */
function validKeys(subscription: Subscription): boolean {
  const point = keyBytes(subscription.p256dh)
  return point?.length === 65 && point[0] === 4 && keyBytes(subscription.auth)?.length === 16
}

export function createWebPush(app: FastifyInstance, lookup?: Lookup): WebPushService {
  const keys = app.secrets.vapidKeys
  const allowHosts = app.config.webPushAllowHosts
  const pending = new Set<Promise<unknown>>()

  async function sendOne(row: Subscription & { id: number }, content: string): Promise<SendOutcome> {
    const outcome = await sendWebPush(row, content, { keys, allowHosts, lookup })
    if (outcome === 'gone') await removeSubscription(app.data, row.id)
    return outcome
  }

  return {
    publicKey: keys.publicKey,
    async subscribe(userId, cid, subscription) {
      if (!validKeys(subscription)) return 'bad keys'
      if (subscription.endpoint.length > MAX_ENDPOINT) return 'refused address'
      const check = await checkEndpoint(subscription.endpoint, allowHosts, lookup)
      if (!check.ok) return 'refused address'
      await saveSubscription(app.data, { userId, cid, ...subscription })
      return 'saved'
    },
    sendTo(cid, content) {
      const work = subscriptionsOf(app.data, cid)
        .then((rows) => Promise.all(rows.map((row) => sendOne(row, content))))
        .catch((): SendOutcome[] => [])
      pending.add(work)
      void work.finally(() => pending.delete(work))
      return work
    },
    async idle() {
      await Promise.all([...pending])
    },
  }
}
