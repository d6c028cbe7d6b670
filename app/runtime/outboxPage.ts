import { ref } from 'vue'
import type { KindLookup, QueuedFile, QueuedSubmit, SubmitOutcome } from './outbox'
import { OUTBOX_CHANNEL, OUTBOX_DATABASE, SYNC_TAG } from './outboxNames'
import { store } from './store'

// The page's side of the outbox: what waits (for the lists that show it), queueing, and sending when the
// network returns or the app starts. The service worker's background sync sends too where the browser
// has it; the platform's idempotency keys make the two one. The outbox itself (and IndexedDB) loads only
// where something may wait: a flag in the store says so.

export const pendingSubmits = ref<QueuedSubmit[]>([])

/** The files of an entry, for the row that shows it waiting. */
export function queuedFiles(item: QueuedSubmit): QueuedFile[] {
  return item.steps.flatMap((step) => step.files ?? [])
}

/** How queued submits are read and reported: loaded only once something is queued. */
export interface OutboxHandling {
  kindOf: KindLookup
  /** the customer hears how a queued submit went */
  report: (outcome: SubmitOutcome) => void
}

/** "yes" once something was queued, "no" once the outbox was read empty */
const QUEUED_FLAG = 'outboxQueued'
const outbox = () => import('./outbox')
let load: (() => Promise<OutboxHandling>) | null = null
const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(OUTBOX_CHANNEL)

async function mayHoldSubmits(): Promise<boolean> {
  const flag = store.get(QUEUED_FLAG)
  if (flag) return flag === 'yes'
  // no word yet (queued by a version before the flag, or the store was cleared): whether the outbox's database exists
  const databases = await indexedDB.databases?.().catch(() => undefined)
  return !databases || databases.some((database) => database.name === OUTBOX_DATABASE)
}

async function refresh(): Promise<void> {
  if (!(await mayHoldSubmits())) {
    pendingSubmits.value = []
    return
  }
  pendingSubmits.value = await (await outbox()).queuedSubmits()
  store.set(QUEUED_FLAG, pendingSubmits.value.length ? 'yes' : 'no')
}

async function askForSync(): Promise<void> {
  const registration = (await navigator.serviceWorker?.getRegistration()) as (ServiceWorkerRegistration & { sync?: { register(tag: string): Promise<void> } }) | undefined
  await registration?.sync?.register(SYNC_TAG).catch(() => undefined)
}

/** Keeps a submit until the network is back; its place shows it as waiting. */
export async function queueForLater(item: QueuedSubmit): Promise<void> {
  // the flag first: a launch between the two still looks
  store.set(QUEUED_FLAG, 'yes')
  await (await outbox()).queueSubmit(item)
  await refresh()
  void askForSync()
}

export async function sendQueued(): Promise<void> {
  await refresh()
  if (!load || !navigator.onLine || !pendingSubmits.value.length) return
  const [handling, { flushOutbox }] = await Promise.all([load(), outbox()])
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
