import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { queuedSubmits, queueSubmit, type QueuedSubmit } from './outbox'
import { pendingSubmits, queueForLater, sendQueued } from './outboxPage'
import { store } from './store'

// the outbox as it is, its reads counted
vi.mock('./outbox', async (original) => {
  const outbox = await original<typeof import('./outbox')>()
  return { ...outbox, queuedSubmits: vi.fn(outbox.queuedSubmits) }
})

const submit = (key: string): QueuedSubmit => ({ key, kind: 'test', place: 'equipment', title: key, queuedAt: 1, steps: [{ name: 'call', url: '/x', fields: [] }], answers: {} })

beforeEach(() => {
  store.clear()
  pendingSubmits.value = []
  vi.mocked(queuedSubmits).mockClear()
  // offline, so that what is read stays queued
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
})
afterEach(() => vi.restoreAllMocks())

describe('the outbox at launch', () => {
  test('a browser that never queued anything does not read the outbox', async () => {
    vi.spyOn(indexedDB, 'databases').mockResolvedValue([])
    await sendQueued()
    expect(queuedSubmits).not.toHaveBeenCalled()
    expect(pendingSubmits.value).toEqual([])
  })

  test('what was queued is read at the next launch, and an outbox read empty is not read again', async () => {
    await queueForLater(submit('a'))
    pendingSubmits.value = []
    await sendQueued()
    expect(pendingSubmits.value.map((s) => s.key)).toEqual(['a'])

    // the worker sent it meanwhile: read once more, then left alone
    const { flushOutbox } = await import('./outbox')
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    vi.stubGlobal('fetch', async () => new Response('ok'))
    await flushOutbox(() => ({ refusal: () => null }))
    vi.unstubAllGlobals()
    await sendQueued()
    expect(pendingSubmits.value).toEqual([])
    vi.mocked(queuedSubmits).mockClear()
    await sendQueued()
    expect(queuedSubmits).not.toHaveBeenCalled()
  })

  test('an entry queued before the flag existed (or after the store was cleared) is still found', async () => {
    await queueSubmit(submit('old'))
    await sendQueued()
    expect(pendingSubmits.value.map((s) => s.key)).toEqual(['old'])
  })
})
