import { FORM_NOUNS, type FormKindName } from './formKind'
import type { QueuedSubmit } from '../runtime/outbox'
import { queueForLater } from '../runtime/outboxPage'
import { toast } from '../runtime/dialogs'

export type OfflineSubmit = Omit<QueuedSubmit, 'key' | 'queuedAt' | 'answers' | 'kind'> & { kind: FormKindName }

/** A submit made without a network waits in the outbox under a fresh idempotency key; the customer is told so. */
export async function queueOffline(submit: OfflineSubmit): Promise<void> {
  await queueForLater({ ...submit, key: crypto.randomUUID(), queuedAt: Date.now(), answers: {} })
  toast(`网络连接不可用，${FORM_NOUNS[submit.kind]}已保存，联网后自动发送`)
}
