// The app's local store: text keys and values, synchronous reads, persisted in the browser.
// Everything lives under one prefix so that clearing the store never touches other data of the origin
// (the push client's installation id, the native extension's identity).
const PREFIX = 'chengan.store:'

function backing(): Storage {
  return window.localStorage
}

export const store = {
  get(key: string): string {
    return backing().getItem(PREFIX + key) ?? ''
  },
  set(key: string, value: string): void {
    backing().setItem(PREFIX + key, value)
  },
  remove(key: string): void {
    backing().removeItem(PREFIX + key)
  },
  keys(): string[] {
    const keys: string[] = []
    const storage = backing()
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i)
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length))
    }
    return keys
  },
  clear(): void {
    for (const key of store.keys()) store.remove(key)
  },
  /** Parsed JSON value of a key, or undefined when empty or not JSON. */
  getJson<T = unknown>(key: string): T | undefined {
    const text = store.get(key)
    if (!text) return undefined
    try {
      return JSON.parse(text) as T
    } catch {
      return undefined
    }
  },
  setJson(key: string, value: unknown): void {
    store.set(key, JSON.stringify(value))
  },
}
