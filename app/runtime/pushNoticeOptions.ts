import type { NotificationOptions } from './notificationOptions'

// The notice switches as the service worker reads them: it has no local storage, so the page keeps a
// copy of the options in a cache of its own.
const CACHE = 'chengan-notice'
const KEY = '/notice-options'

type Options = ReturnType<NotificationOptions>

export async function shareNotificationOptions(options: Options): Promise<void> {
  if (typeof caches === 'undefined') return
  const cache = await caches.open(CACHE)
  await cache.put(KEY, new Response(JSON.stringify(options), { headers: { 'Content-Type': 'application/json' } }))
}

/** What the page last shared; sound on until it has shared anything. */
export async function sharedNotificationOptions(): Promise<Options> {
  try {
    const value = (await (await (await caches.open(CACHE)).match(KEY))?.json()) as Partial<Options> | undefined
    if (typeof value?.silent === 'boolean') {
      const vibrate = Array.isArray(value.vibrate) && value.vibrate.every((n) => typeof n === 'number') ? value.vibrate : undefined
      return vibrate ? { silent: value.silent, vibrate } : { silent: value.silent }
    }
  } catch {
    // no cache storage or a damaged copy: the defaults
  }
  return { silent: false }
}
