import { ref } from 'vue'
import { NOTIFICATION_TAP, SKIP_WAITING, TAP_PARAM } from '../worker/messages'

// The app's service worker: registered at start in a built app. A new version waits; the main frame
// offers it (`updateWaiting`), and otherwise it takes over at the next launch.
export const updateWaiting = ref(false)
let registration: ServiceWorkerRegistration | null = null

// A worker installed while another controls the page is a new version waiting; the first one takes over.
function offerOnceInstalled(worker: ServiceWorker): void {
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller) updateWaiting.value = true
  })
}

async function register(): Promise<void> {
  // after the page's own load, so that the precache does not compete with the first screen
  if (document.readyState !== 'complete') await new Promise((resolve) => addEventListener('load', resolve, { once: true }))
  registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' })
  if (registration.waiting && navigator.serviceWorker.controller) updateWaiting.value = true
  if (registration.installing) offerOnceInstalled(registration.installing)
  registration.addEventListener('updatefound', () => registration?.installing && offerOnceInstalled(registration.installing))
}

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
  register().catch(() => undefined)
}

/**
 * The customer took the new version: it takes over and the app starts again on it. The message goes to
 * the registration's waiting worker, whichever update the browser found, and the reload follows the
 * change of controller.
 */
export function applyUpdate(): void {
  const waiting = registration?.waiting
  if (!waiting) return
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true })
  waiting.postMessage({ type: SKIP_WAITING })
}

/** The worker's registration once it is active, or null where there is none. */
export async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator) || !navigator.serviceWorker.controller) return null
  return navigator.serviceWorker.ready
}
