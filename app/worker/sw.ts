/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import { APP_PAGE, isPicture, OLD_PICTURE_CACHE, PICTURE_CACHE } from './routes'
import { openFromNotification } from './notificationTap'
import { showPushed } from './pushReceived'
import { SKIP_WAITING } from './messages'
import { flushOutbox, OUTBOX_CHANNEL, queuedSubmits, SYNC_TAG } from '../runtime/outbox'
import { NOTIFICATION_BADGE, NOTIFICATION_ICON } from '../runtime/notification'
import { kindOf, outcomeNotice } from '../outboxKinds'
import { sharedNotificationOptions } from '../runtime/pushNoticeOptions'

// The app's service worker: the shell and every page chunk precached, so that after one visit the app
// and all its screens open offline; the platform's pictures cache-first under a cap; every other
// platform answer goes to the network as it is.
declare const self: ServiceWorkerGlobalScope

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [APP_PAGE] }))
registerRoute(
  ({ url, request }) => url.origin === self.location.origin && isPicture(request),
  new CacheFirst({ cacheName: PICTURE_CACHE, plugins: [new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true })] }),
)

// The first version takes the open page at once; a later one waits until the app, on its main frame,
// asks for it (or the next launch).
self.addEventListener('install', () => {
  if (!self.registration.active) void self.skipWaiting()
})
self.addEventListener('activate', (event) => event.waitUntil(Promise.all([self.clients.claim(), caches.delete(OLD_PICTURE_CACHE)])))

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting()
})

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const data = event.notification.data as { payload?: unknown } | null
  keepAlive(event, openFromNotification(self.clients, typeof data?.payload === 'string' ? data.payload : ''))
})

self.addEventListener('push', (event) => keepAlive(event, showPushed(self, event.data?.text() ?? '')))

// Background sync: the queued submits go out as soon as the browser sees a network, app open or not.
self.addEventListener('sync', (event) => {
  const sync = event as ExtendableEvent & { tag?: string }
  if (sync.tag === SYNC_TAG) sync.waitUntil(sendQueued())
})

async function sendQueued(): Promise<void> {
  const outcomes = await flushOutbox(kindOf)
  if (outcomes.length) new BroadcastChannel(OUTBOX_CHANNEL).postMessage('changed')
  const switches = await sharedNotificationOptions()
  for (const outcome of outcomes) {
    const notice = outcomeNotice(outcome)
    await self.registration.showNotification(notice.title, { body: notice.content, icon: NOTIFICATION_ICON, badge: NOTIFICATION_BADGE, data: { payload: notice.payload }, ...switches })
  }
  // what is still queued waits for the browser's next try
  if ((await queuedSubmits()).length) throw new Error('queued submits wait for the network')
}

/** waitUntil throws for an event that the browser did not raise itself; the work runs all the same. */
function keepAlive(event: ExtendableEvent, work: Promise<unknown>): void {
  try {
    event.waitUntil(work)
  } catch {
    void work
  }
}
