import { onNotificationsAllowed, browserSubscription } from '../runtime/pushSubscription'
import { notificationOptions } from '../runtime/notificationOptions'
import { shareNotificationOptions } from '../runtime/pushNoticeOptions'
import { pushClientId } from '../runtime/push'
import { store } from '../runtime/store'
import { readRecord, text } from './answers'
import { callOptionalService, UNKNOWN_METHOD } from './service'

// Web Push for a logged-in customer: the browser subscribes with the platform's key and the platform is
// told the subscription of this installation, so that messages reach the tray with the app closed. A
// platform without the methods keeps to its stream, and so does a browser without push.
const FILE = 'chengan.asmx'

/** Subscribes the installation; answers whether the platform took the subscription. */
export async function subscribeWebPush(): Promise<boolean> {
  if (!store.get('isLogin')) return false
  const key = await callOptionalService(FILE, 'GetWebPushKey')
  if (key === UNKNOWN_METHOD) return false
  const publicKey = text(readRecord(key) ?? {}, 'publicKey')
  const subscription = publicKey ? await browserSubscription(publicKey) : null
  if (!subscription) return false
  void shareNotificationOptions(notificationOptions())
  const answer = await callOptionalService(FILE, 'AddWebPushSubscription', { cid: pushClientId(), ...subscription })
  return answer === 1
}

/** Subscribes now, after each login and once notifications are allowed; keeps the worker's copy of the notice switches. */
export function startWebPush(onLogin: (then: () => void) => void): void {
  const subscribe = () => void subscribeWebPush()
  subscribe()
  onLogin(subscribe)
  onNotificationsAllowed(subscribe)
  // the switches may have changed while the app was in view; the worker reads them once it is not
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void shareNotificationOptions(notificationOptions())
  })
}
