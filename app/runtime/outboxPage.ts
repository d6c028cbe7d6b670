import { ref } from 'vue'
import { flushOutbox, OUTBOX_CHANNEL, queuedSubmits, queueSubmit, SYNC_TAG, type KindLookup, type QueuedSubmit, type SubmitOutcome } from './outbox'

// The page's side of the outbox: what waits (for the lists that show it), queueing, and sending when the
// network returns or the app starts. The service worker's background sync sends too where the browser
// has it; the platform's idempotency keys make the two one.

export const pendingSubmits = ref<QueuedSubmit[]>([])

/** How queued submits are read and reported: loaded only once something is queued. */
export interface OutboxHandling {
  kindOf: KindLookup
  /** the customer hears how a queued submit went */
  report: (outcome: SubmitOutcome) => void
}

let load: (() => Promise<OutboxHandling>) | null = null
const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(OUTBOX_CHANNEL)

async function refresh(): Promise<void> {
  pendingSubmits.value = await queuedSubmits()
}

async function askForSync(): Promise<void> {
  const registration = (await navigator.serviceWorker?.getRegistration()) as (ServiceWorkerRegistration & { sync?: { register(tag: string): Promise<void> } }) | undefined
  await registration?.sync?.register(SYNC_TAG).catch(() => undefined)
}

/** Keeps a submit until the network is back; its place shows it as waiting. */
export async function queueForLater(item: QueuedSubmit): Promise<void> {
  await queueSubmit(item)
  await refresh()
  void askForSync()
}

export async function sendQueued(): Promise<void> {
  await refresh()
  if (!load || !navigator.onLine || !pendingSubmits.value.length) return
  const handling = await load()
  const outcomes = await flushOutbox(handling.kindOf)
  await refresh()
  for (const outcome of outcomes) handling.report(outcome)
  if (outcomes.length) channel?.postMessage('changed')
}

/** Starts sending: now (the next launch), whenever the network returns, and refreshes on the worker's word. */
export function startOutbox(handling: () => Promise<OutboxHandling>): void {
  load = handling
  window.addEventListener('online', () => void sendQueued())
  channel?.addEventListener('message', () => void refresh())
  void sendQueued()
}
