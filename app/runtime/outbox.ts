import { createStore, del, entries, set } from 'idb-keyval'
import { drafts } from './drafts'
import { formParams, type FormFields } from './http'
import { OUTBOX_DATABASE, SYNC_TAG } from './outboxNames'

// Submits made without a network, kept in IndexedDB until they went through. Each carries its own
// idempotency key, so that however often it is sent (by the page when the network returns, at the next
// launch, by the service worker's background sync) the platform acts on it once. Shared by the page and
// the service worker: no DOM here. What an entry's answers mean is its kind's business (`OutboxKind`),
// handed in by the caller, so that the runtime knows no form.

export interface QueuedFile {
  name: string
  file: Blob
  fileName: string
}

/** One request of a submit: form fields, multipart when it carries files. */
export interface OutboxStep {
  /** names the step to its kind; also ends its idempotency key */
  name: string
  url: string
  fields: FormFields
  files?: QueuedFile[]
  /** the idempotency key it was first queued under, when that was not `<entry key>:<name>` */
  key?: string
}

export interface QueuedSubmit {
  /** the idempotency key, also the queue's key */
  key: string
  /** names its `OutboxKind`: how its answers are read */
  kind: string
  /** where its "待发送" shows (a list, an order's row) */
  place: string
  /** what the waiting row and the notice name */
  title: string
  queuedAt: number
  /** sent in order; a later one may take values from the answers before it */
  steps: OutboxStep[]
  /** the answer text of each step that went through, by step name */
  answers: Record<string, string>
  /** what was typed, put back into the form's draft should the platform refuse it */
  draft?: { key: string; value: unknown }
}

export interface OutboxKind {
  /** the step as it is sent, given the answers of the steps before it */
  prepare?: (step: OutboxStep, answers: Record<string, string>) => OutboxStep
  /** null when the platform took the step, else its refusal as the customer reads it */
  refusal: (step: OutboxStep, answer: string) => string | null
}

export type KindLookup = (kind: string) => OutboxKind | undefined

export type SubmitOutcome = { item: QueuedSubmit; sent: true } | { item: QueuedSubmit; sent: false; refusal: string }

export { OUTBOX_CHANNEL, SYNC_TAG } from './outboxNames'

const queue = createStore(OUTBOX_DATABASE, 'submits')

export async function queueSubmit(item: QueuedSubmit): Promise<void> {
  await set(item.key, item, queue)
}

/** A service request queued by the version before entries had kinds: its call under the entry's own key, then its photos. */
interface FirstShapeSubmit {
  key: string
  title: string
  queuedAt: number
  call: { url: string; fields: Array<[string, string]> }
  upload?: { url: string; fields: Array<[string, string]>; files: QueuedFile[] }
  answer?: string
}

/** Such a request as an entry of today, sent under the keys it was first sent under, so the platform still files it once. */
function upgraded(stored: QueuedSubmit | FirstShapeSubmit): QueuedSubmit {
  if ('steps' in stored) return stored
  const { key, title, queuedAt, call, upload, answer } = stored
  const steps: OutboxStep[] = [{ name: 'call', url: call.url, fields: call.fields, key }]
  if (upload?.files.length) steps.push({ name: 'photos', url: upload.url, fields: upload.fields, files: upload.files })
  return { key, kind: 'request', place: 'orders', title, queuedAt, steps, answers: answer === undefined ? {} : { call: answer } }
}

export async function queuedSubmits(): Promise<QueuedSubmit[]> {
  return (await entries<string, QueuedSubmit | FirstShapeSubmit>(queue)).map(([, item]) => upgraded(item)).sort((a, b) => a.queuedAt - b.queuedAt)
}

/** Statuses after which the same request may go through later: no network, no session, busy, the platform's fault. */
function worthRetrying(status: number): boolean {
  return status === 0 || status === 401 || status === 408 || status === 409 || status === 429 || status >= 500
}

async function post(url: string, body: BodyInit, key: string): Promise<{ status: number; text: string }> {
  try {
    const response = await fetch(url, { method: 'POST', body, headers: { 'Idempotency-Key': key }, credentials: 'include' })
    return { status: response.status, text: await response.text() }
  } catch {
    return { status: 0, text: '' }
  }
}

function bodyOf(step: OutboxStep): BodyInit {
  if (!step.files) return formParams(step.fields)
  const body = new FormData()
  for (const [name, value] of step.fields) body.append(name, value)
  for (const part of step.files) body.append(part.name, part.file, part.fileName)
  return body
}

/** The steps not yet through, in order; each answer is kept at once, so a later try starts after it. Null: try again later. */
async function send(item: QueuedSubmit, kind: OutboxKind): Promise<SubmitOutcome | null> {
  for (const queued of item.steps) {
    if (queued.name in item.answers) continue
    const step = kind.prepare ? kind.prepare(queued, item.answers) : queued
    const result = await post(step.url, bodyOf(step), step.key ?? `${item.key}:${step.name}`)
    if (worthRetrying(result.status)) return null
    const answer = result.status === 200 ? result.text : ''
    const refusal = kind.refusal(step, answer)
    if (refusal !== null) return { item, sent: false, refusal }
    item.answers[step.name] = answer
    await queueSubmit(item)
  }
  return { item, sent: true }
}

/** A refused submit's typed values go back into its form's draft, unless the customer has begun another. */
async function giveBackDraft(item: QueuedSubmit): Promise<void> {
  if (!item.draft) return
  if ((await drafts.read(item.draft.key)) === undefined) await drafts.write(item.draft.key, item.draft.value)
}

async function exclusively<T>(work: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks
  return locks ? locks.request(SYNC_TAG, work) : work()
}

/**
 * Sends every queued submit, one at a time and in one place at a time (page or worker); answers the
 * outcomes of those that left the queue. Sending stops at the first that must wait for the network; an
 * entry of a kind this version does not know stays queued.
 */
export function flushOutbox(kindOf: KindLookup): Promise<SubmitOutcome[]> {
  return exclusively(async () => {
    const outcomes: SubmitOutcome[] = []
    for (const item of await queuedSubmits()) {
      const kind = kindOf(item.kind)
      if (!kind) continue
      const outcome = await send(item, kind)
      if (!outcome) break
      if (!outcome.sent) await giveBackDraft(item)
      await del(item.key, queue)
      outcomes.push(outcome)
    }
    return outcomes
  })
}
