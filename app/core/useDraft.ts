import { ref, toRaw, watch, type Ref } from 'vue'
import { drafts } from '../runtime/drafts'

// A form's draft: what was typed comes back when the form opens again (after a closed screen, a reload,
// a restarted phone) until it is sent or discarded. `snapshot` gives plain data (Blobs allowed), `restore`
// puts a saved one back; `after` is what the form waits for before it is the customer's.
const SAVE_DELAY_MS = 300

export function useDraft<S>(key: string, form: { snapshot: () => S; restore: (saved: S) => void }, options: { after?: Promise<unknown>; reopen?: () => void } = {}) {
  const restored = ref(false)
  let ready = false
  let ended = false
  let timer: ReturnType<typeof setTimeout> | undefined

  // a form that fills itself first (an edited record) is read and watched once it has
  const loaded = (options.after ?? Promise.resolve())
    .then(() => drafts.read<S>(key))
    .then((saved) => {
      if (saved !== undefined && !ended) {
        form.restore(saved)
        restored.value = true
      }
    })
    .catch(() => undefined)
    .finally(() => (ready = true))

  // a change made while the screen closes is still kept: the timer outlives the screen
  watch(
    form.snapshot,
    () => {
      if (!ready || ended) return
      clearTimeout(timer)
      timer = setTimeout(() => void drafts.write(key, form.snapshot()).catch(() => undefined), SAVE_DELAY_MS)
    },
    { deep: true },
  )

  /** Sent: the draft goes. */
  async function clear(): Promise<void> {
    ended = true
    clearTimeout(timer)
    await drafts.remove(key).catch(() => undefined)
  }

  /** Queued to be sent: what was typed leaves the form and travels with the queued submit, to come back should the platform refuse it. */
  async function handOver(): Promise<{ key: string; value: S }> {
    const value = form.snapshot()
    await clear()
    return { key, value }
  }

  /** The customer throws the draft away: the form opens as new. */
  async function discard(): Promise<void> {
    await clear()
    options.reopen?.()
  }

  return { restored, loaded, clear, discard, handOver }
}

/** A copy IndexedDB can keep: Vue's proxies taken off at every level, Blobs as they are. */
export function plain(value: unknown): unknown {
  const raw = toRaw(value)
  if (raw instanceof Blob || raw === null || typeof raw !== 'object') return raw
  if (Array.isArray(raw)) return raw.map(plain)
  return Object.fromEntries(Object.entries(raw).map(([name, item]) => [name, plain(item)]))
}

type DraftOptions = Parameters<typeof useDraft>[2]

/** The draft of a form whose values are a few refs: each is kept under its name. */
export function useFieldsDraft(key: string, fields: Record<string, Ref<unknown>>, options?: DraftOptions) {
  return useDraft<Record<string, unknown>>(
    key,
    {
      snapshot: () => Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, plain(field.value)])),
      restore: (saved) => {
        for (const [name, field] of Object.entries(fields)) if (name in saved) field.value = saved[name]
      },
    },
    options,
  )
}
