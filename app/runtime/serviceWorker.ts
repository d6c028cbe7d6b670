import { ref } from 'vue'
import type { Workbox } from 'workbox-window'
import { NOTIFICATION_TAP, TAP_PARAM } from '../worker/messages'

// The app's service worker: registered at start in a built app. A new version waits; the main frame
// offers it (`updateWaiting`), and otherwise it takes over at the next launch.
export const updateWaiting = ref(false)
let workbox: Workbox | null = null

/** Registers the worker; `onTap` gets the payload of every notification the customer taps. */
export function registerServiceWorker(onTap: (payload: string) => void): void {
  // a tap while the app was closed opened it with the payload in its address
  const url = new URL(location.href)
  const tapped = url.searchParams.get(TAP_PARAM)
  if (tapped !== null) {
    url.searchParams.delete(TAP_PARAM)
    history.replaceState(history.state, '', url.pathname + url.search + url.hash)
    onTap(tapped)
  }
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type?: unknown; payload?: unknown } | null>) => {
    if (event.data?.type === NOTIFICATION_TAP && typeof event.data.payload === 'string') onTap(event.data.payload)
  })
  // the registration waits for the first screen: its helper is not part of the first download
  void import('workbox-window')
    .then(({ Workbox }) => {
      workbox = new Workbox('/sw.js', { scope: '/' })
      workbox.addEventListener('waiting', () => (updateWaiting.value = true))
      return workbox.register()
    })
    .catch(() => undefined)
}

/**
 * The customer took the new version: it takes over and the app starts again on it. The message goes to
 * the registration's waiting worker, and the reload follows the change of controller: an update the
 * browser found later than the registration is not the one Workbox registered, so its own message and
 * event would reach the old worker and never come.
 */
export function applyUpdate(): void {
  if (!workbox) return
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true })
  workbox.messageSkipWaiting()
}

/** The worker's registration once it is active, or null where there is none. */
export async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator) || !navigator.serviceWorker.controller) return null
  return navigator.serviceWorker.ready
}
