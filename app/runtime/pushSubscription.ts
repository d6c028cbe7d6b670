// The browser's Web Push subscription of this installation, made with the platform's key. Only where the
// browser has a push manager, the customer allows notifications and the worker is active.

export interface WebPushSubscription {
  endpoint: string
  p256dh: string
  auth: string
}

function base64url(bytes: ArrayBuffer | null): string {
  if (!bytes) return ''
  return btoa(String.fromCharCode(...new Uint8Array(bytes)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '')
}

export function canSubscribe(): boolean {
  return typeof PushManager !== 'undefined' && typeof Notification !== 'undefined' && Notification.permission === 'granted'
}

/** The subscription for the key, made anew when the one the browser holds is for another key; null where there can be none. */
export async function browserSubscription(publicKey: string): Promise<WebPushSubscription | null> {
  if (!canSubscribe() || !('serviceWorker' in navigator)) return null
  try {
    // on a first visit the worker may still be installing at the login: its subscription waits for it
    if (!(await navigator.serviceWorker.getRegistration())) return null
    const registration = await navigator.serviceWorker.ready
    let subscription = await registration.pushManager.getSubscription()
    if (subscription && base64url(subscription.options.applicationServerKey) !== publicKey) {
      await subscription.unsubscribe()
      subscription = null
    }
    subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: publicKey })
    const endpoint = subscription.endpoint
    const p256dh = base64url(subscription.getKey('p256dh'))
    const auth = base64url(subscription.getKey('auth'))
    return endpoint && p256dh && auth ? { endpoint, p256dh, auth } : null
  } catch {
    // the browser's push service refused or is out of reach: the stream still brings the messages
    return null
  }
}

/** Calls `then` once the customer allows notifications later (the permission is asked on their first touch). */
export function onNotificationsAllowed(then: () => void): void {
  if (typeof navigator.permissions?.query !== 'function') return
  void navigator.permissions
    .query({ name: 'notifications' })
    .then((status) => status.addEventListener('change', () => status.state === 'granted' && then()))
    .catch(() => undefined)
}
