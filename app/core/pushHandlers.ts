import { onNotificationTap, onPushReceive } from '../runtime/push'
import { findEntry, screenHandle } from '../runtime/screens'
import { store } from '../runtime/store'
import { hasStoredUser } from './session'

// the message store and its date handling load with the first push, not with the first screen
const messages = () => import('./messages')

/** The main frame's push handlers, registered when it builds its tabs. */
export function registerPushHandlers(): void {
  onNotificationTap((payload) => void messages().then((m) => m.tapMessage(payload)))
  onPushReceive((content) => void messages().then((m) => m.receiveMessage(content)))
  // Web Push is for a customer with a session: a visitor's app loads it at the first login, which tells
  // the main frame `refresh`
  const frame = findEntry('index', 'service')
  const onLogin = (then: () => void) => frame && screenHandle(frame).onEvent('refresh', then)
  let started = false
  const start = () => {
    if (started) return
    started = true
    void import('./webPush').then((webPush) => webPush.startWebPush(onLogin))
  }
  if (store.get('isLogin') || hasStoredUser()) start()
  else onLogin(start)
}
