/// <reference lib="webworker" />
import { MESSAGE_NOTICE, messageRecord } from '../core/messageRecord'
import { NOTIFICATION_BADGE, NOTIFICATION_ICON, notificationTag } from '../runtime/notification'
import { sharedNotificationOptions } from '../runtime/pushNoticeOptions'

/**
 * A Web Push message: the content text the platform's stream carries too. An app in view takes it from
 * its stream and announces it itself; otherwise it goes to the tray, with the look and the tap of the
 * app's own notifications and the customer's notice switches.
 */
export async function showPushed(scope: ServiceWorkerGlobalScope, content: string): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })
  if (windows.some((client) => client.visibilityState === 'visible')) return
  const payload = JSON.stringify(messageRecord(content))
  await scope.registration.showNotification(MESSAGE_NOTICE.title, {
    body: MESSAGE_NOTICE.content,
    tag: notificationTag({ title: MESSAGE_NOTICE.title, payload }),
    icon: NOTIFICATION_ICON,
    badge: NOTIFICATION_BADGE,
    data: { payload },
    ...(await sharedNotificationOptions()),
  })
}
