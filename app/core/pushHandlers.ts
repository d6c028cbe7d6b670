import { onNotificationTap, onPushReceive } from '../runtime/push'
import { findEntry, screenHandle } from '../runtime/screens'

// the message store and its date handling load with the first push, not with the first screen
const messages = () => import('./messages')

/** The main frame's push handlers, registered when it builds its tabs. */
export function registerPushHandlers(): void {
  onNotificationTap((payload) => void messages().then((m) => m.tapMessage(payload)))
  onPushReceive((content) => void messages().then((m) => m.receiveMessage(content)))
  // Web Push loads after the home tab, like these handlers; a login tells the main frame `refresh`
  const frame = findEntry('index', 'service')
  void import('./webPush').then((webPush) => webPush.startWebPush((then) => frame && screenHandle(frame).onEvent('refresh', then)))
}
