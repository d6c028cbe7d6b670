import http from 'node:http'
import https from 'node:https'
import webpush from 'web-push'
import { checkEndpointForm, publicOnlyLookup, type Lookup } from './endpoint.ts'
import type { VapidKeys } from './vapidKeys.ts'

// One Web Push message to one subscription: encrypted (aes128gcm) and signed with the platform's VAPID
// key by web-push, posted with a lookup that reaches public addresses only. A redirect is an answer like
// any other: it is never followed.

export interface Subscription {
  endpoint: string
  p256dh: string
  auth: string
}

/** sent; gone (the push service no longer knows it: 404, 410); refused (the address is not public); failed */
export type SendOutcome = 'sent' | 'gone' | 'refused' | 'failed'

export interface SendOptions {
  keys: VapidKeys
  allowHosts: readonly string[]
  lookup?: Lookup
  timeoutMs?: number
}

export const VAPID_SUBJECT = 'mailto:push@chengan.invalid'
const TTL_SECONDS = 24 * 3600

export function sendWebPush(subscription: Subscription, payload: string, options: SendOptions): Promise<SendOutcome> {
  const form = checkEndpointForm(subscription.endpoint, options.allowHosts)
  if (!form.ok) return Promise.resolve('refused')
  let details: ReturnType<typeof webpush.generateRequestDetails>
  try {
    details = webpush.generateRequestDetails({ endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } }, payload, {
      vapidDetails: { subject: VAPID_SUBJECT, publicKey: options.keys.publicKey, privateKey: options.keys.privateKey },
      TTL: TTL_SECONDS,
      contentEncoding: 'aes128gcm',
    })
  } catch {
    return Promise.resolve('failed')
  }
  const client = form.url.protocol === 'https:' ? https : http
  return new Promise((resolve) => {
    const request = client.request(form.url, {
      method: details.method,
      headers: details.headers,
      agent: false,
      timeout: options.timeoutMs ?? 10_000,
      ...(form.allowed ? {} : { lookup: publicOnlyLookup(options.lookup) }),
    })
    request.on('response', (response) => {
      response.resume()
      const status = response.statusCode ?? 0
      resolve(status >= 200 && status < 300 ? 'sent' : status === 404 || status === 410 ? 'gone' : 'failed')
    })
    request.on('timeout', () => request.destroy(new Error('push service timed out')))
    request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'ENOTPUBLIC' ? 'refused' : 'failed'))
    request.end(details.body)
  })
}
