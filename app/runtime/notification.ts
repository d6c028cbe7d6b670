// A notification as the app shows it (no DOM here: the service worker shows them too).

export interface LocalNotification {
  title: string
  content: string
  payload: string
}

/** The app's icon and the tray's monochrome badge on every notification it shows. */
export const NOTIFICATION_ICON = '/icons/icon-192.png'
export const NOTIFICATION_BADGE = '/icons/badge-96.png'

/**
 * One message, one notification: the same message reaching the tray twice (from the open app's stream and
 * as Web Push) replaces itself instead of standing twice, while different messages never replace each other.
 */
export function notificationTag(notification: Pick<LocalNotification, 'title' | 'payload'>): string {
  // FNV-1a over the UTF-16 code units: short, stable, the same in the page and in the worker
  const text = notification.title + '\u0000' + notification.payload
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0
  return `chengan-${hash.toString(36)}-${notification.payload.length}`
}
