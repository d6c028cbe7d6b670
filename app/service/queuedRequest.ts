import { methodStep } from '../core/outboxSteps'
import type { OfflineSubmit } from '../core/queueOffline'
import { settings } from '../settings'
import { addSubmitInfo } from './api'
import type { FileEntry } from './photoGridState'

// A service request made without a network: the AddSubmitInfo call and its photos, queued to be sent
// once the network is back; the order list shows it waiting.

export function queuedRequest(record: Record<string, string>, files: FileEntry[], photoFields: Array<readonly [string, string]>, title: string, draft: OfflineSubmit['draft']): OfflineSubmit {
  const call = methodStep('call', (call) => addSubmitInfo(call, record))
  const photos = {
    name: 'photos',
    url: settings.serviceBase + 'photoUpload.ashx',
    fields: photoFields,
    files: files.map(({ name, file, fileName }) => ({ name, file, fileName })),
  }
  return { kind: 'request', place: 'orders', title, steps: files.length ? [call, photos] : [call], draft }
}
