import 'fake-indexeddb/auto'
import { config, enableAutoUnmount } from '@vue/test-utils'
import { clear, createStore } from 'idb-keyval'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { useCredentialBackend, type CredentialBackend } from '../runtime/credentials'

// happy-dom has no IndexedDB: fake-indexeddb stands in (drafts, the outbox); credentials live in memory.
const memory = new Map<string, string>()
export const memoryCredentials: CredentialBackend = {
  get: async (name) => memory.get(name) ?? '',
  set: async (name, value) => void memory.set(name, value),
  remove: async (name) => void memory.delete(name),
  clear: async () => memory.clear(),
}
useCredentialBackend(memoryCredentials)

// Linked once the test file is loaded, so that the links reach the modules its vi.mock calls replace.
beforeAll(async () => {
  ;(await import('../runtimeLinks')).linkRuntime()
  ;(await import('../coreLinks')).linkCore()
})

// Drafts and queued submits of one test are not the next one's (IndexedDB needs real timers to answer;
// a file on fake timers throughout has no forms).
beforeEach(async () => {
  if (vi.isFakeTimers()) return
  await clear(createStore('chengan-drafts', 'drafts'))
  await clear(createStore('chengan-outbox', 'submits'))
})

// A page left mounted keeps its timers and listeners running into the next test and past the file's end.
enableAutoUnmount(afterEach)

// Vant measures bars with safe-area insets on timers up to 300 ms after they mount, and unmounting
// does not cancel them; let the last ones run while the test file's window still exists.
const VANT_MEASURE_MS = 300
let lastMount = 0
config.global.mixins.push({ mounted: () => void (lastMount = Date.now()) })
afterAll(async () => {
  vi.useRealTimers()
  // a test's fake clock may have stamped the mount, so never wait longer than the timers can
  const left = Math.min(lastMount + VANT_MEASURE_MS - Date.now(), VANT_MEASURE_MS) + 20
  if (left > 20) await new Promise<void>((resolve) => setTimeout(resolve, left))
})
