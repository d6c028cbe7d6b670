import { notificationOptions } from './notificationOptions'
import { NOTIFICATION_BADGE, NOTIFICATION_ICON, notificationTag, type LocalNotification } from './notification'
import { activeRegistration } from './serviceWorker'
import { settings } from '../settings'

// The push client. Its installation id belongs to the push client, not to the app's local store, so
// clearing the store keeps it. Messages come from the platform's push service as server-sent events on a
// stream keyed by that id; local notifications use the browser's notifications when the customer allows
// them, else a banner inside the app. Taps on either reach the tap handler with the notification's payload.
const CLIENT_ID_KEY = 'chengan.push:clientid'
const RECONNECT_MS = [1000, 3000, 10000, 30000]

export function pushClientId(): string {
  let id = localStorage.getItem(CLIENT_ID_KEY)
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '')
    localStorage.setItem(CLIENT_ID_KEY, id)
  }
  return id
}

type Handler = (text: string) => void

let receiveHandler: Handler | null = null
let tapHandler: Handler | null = null
let stream: EventSource | null = null
let failures = 0

/** A message that arrived: its content text goes to the receipt handler. */
export function deliverPush(content: string): void {
  receiveHandler?.(content)
}

// a tap that opened the app arrives before the main frame has registered its handler
let pendingTap: string | null = null

/** A tap on a notification: its payload goes to the tap handler, or waits for it. */
export function tapNotification(payload: string): void {
  if (tapHandler) tapHandler(payload)
  else pendingTap = payload
}

function connect(): void {
  if (typeof EventSource === 'undefined') return
  stream?.close()
  const source = new EventSource(`${settings.serviceBase}push/stream?cid=${encodeURIComponent(pushClientId())}`)
  stream = source
  source.addEventListener('open', () => {
    failures = 0
  })
  source.addEventListener('push', (event) => {
    try {
      const content = JSON.parse((event as MessageEvent<string>).data) as unknown
      deliverPush(typeof content === 'string' ? content : JSON.stringify(content))
    } catch {
      deliverPush((event as MessageEvent<string>).data)
    }
  })
  // The browser retries a dropped stream by itself; one it gave up on is opened again here, later each time.
  source.addEventListener('error', () => {
    if (source.readyState !== EventSource.CLOSED || stream !== source) return
    const delay = RECONNECT_MS[Math.min(failures++, RECONNECT_MS.length - 1)]
    setTimeout(() => {
      if (stream === source) connect()
    }, delay)
  })
}

/**
 * The platform hands a stream only the pushes of the session it was opened with: when a session begins or
 * ends, a stream already open is opened again under the new one.
 */
export function reopenPushStream(): void {
  if (stream) connect()
}

/** Registers the receipt handler and starts receiving. */
export function onPushReceive(handler: Handler): void {
  receiveHandler = handler
  if (!stream) connect()
  askPermissionOnFirstTouch()
}

export function onNotificationTap(handler: Handler): void {
  tapHandler = handler
  if (pendingTap !== null) {
    const payload = pendingTap
    pendingTap = null
    handler(payload)
  }
}

function askPermissionOnFirstTouch(): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return
  // browsers ask for the permission only in answer to the customer's own gesture
  window.addEventListener('pointerdown', () => void Notification.requestPermission().catch(() => undefined), { once: true })
}

export type { LocalNotification }

/**
 * Shows a local notification; it does not replace the app's earlier ones, only the same message shown
 * already (through Web Push). Outside the app it goes to the
 * system tray through the service worker (phone browsers refuse page notifications), whose tap handling
 * opens the right screen; inside the app, or without permission or worker, it is a banner.
 */
export function createLocalNotification(notification: LocalNotification): void {
  void showNotification(notification).then((shown) => {
    if (!shown) void import('./pushBanner').then((banner) => banner.showBanner(notification, tapNotification))
  })
}

async function showNotification(notification: LocalNotification): Promise<boolean> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted' || document.hasFocus()) return false
  const registration = await activeRegistration()
  if (!registration) return false
  try {
    await registration.showNotification(notification.title, {
      body: notification.content,
      tag: notificationTag(notification),
      icon: NOTIFICATION_ICON,
      badge: NOTIFICATION_BADGE,
      data: { payload: notification.payload },
      ...notificationOptions(),
    })
    return true
  } catch {
    return false
  }
}
