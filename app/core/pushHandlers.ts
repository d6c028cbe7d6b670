import { onNotificationTap, onPushReceive } from '../runtime/push'
import { receiveMessage, tapMessage } from './messages'

/** The main frame's push handlers, registered when it builds its tabs. */
export function registerPushHandlers(): void {
  onNotificationTap(tapMessage)
  onPushReceive((content) => receiveMessage(content))
}
