import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { drafts } from '../runtime/drafts'

// A form reads its draft once as it opens and writes it 300 ms after the last change. Tests move the
// clock past that delay instead of sleeping through it, which a loaded machine can outrun.
const SAVE_DELAY_MS = 300

/** Resolves once a form opened before has read its draft: this read is queued behind the form's own. */
export async function draftRead(key: string): Promise<void> {
  await drafts.read(key)
  await flushPromises()
}

/** Makes `change` in a form opened before, once it has read its draft, moves past the save delay and answers what was saved. */
export async function savedDraft(key: string, change: () => Promise<unknown>): Promise<unknown> {
  await draftRead(key)
  const faked = vi.isFakeTimers()
  if (!faked) useDraftClock()
  try {
    await change()
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS)
  } finally {
    if (!faked) vi.useRealTimers()
  }
  return drafts.read(key)
}

/**
 * Holds the save timers on a fake clock: a file whose tests type into a draft form without `savedDraft`
 * calls it before each test and `vi.useRealTimers()` after, so that a save still pending when one test
 * ends is dropped instead of writing its draft into the next test.
 */
export function useDraftClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}
