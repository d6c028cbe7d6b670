// Protected credential storage: values are encrypted with an AES-GCM key that cannot be exported and
// lives only in IndexedDB, so neither the key nor a readable secret ever reaches the plain store.
const DB_NAME = 'chengan-credentials'
const STORE = 'vault'
const KEY_ID = '__key__'

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

let dbPromise: Promise<IDBDatabase> | undefined

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
  return dbPromise
}

function run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const request = action(db.transaction(STORE, mode).objectStore(STORE))
        request.onsuccess = () => resolve(request.result as T)
        request.onerror = () => reject(request.error)
      }),
  )
}

async function vaultKey(): Promise<CryptoKey> {
  const existing = await run<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID))
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await run('readwrite', (s) => s.put(key, KEY_ID))
  return key
}

export interface CredentialBackend {
  get(name: string): Promise<string>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
  clear(): Promise<void>
}

const vault: CredentialBackend = {
  async get(name: string): Promise<string> {
    try {
      const sealed = await run<Sealed | undefined>('readonly', (s) => s.get(name))
      if (!sealed) return ''
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await vaultKey(), sealed.data)
      return new TextDecoder().decode(plain)
    } catch {
      return ''
    }
  },
  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await vaultKey(), new TextEncoder().encode(value))
    await run('readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
  },
  async remove(name: string): Promise<void> {
    await run('readwrite', (s) => s.delete(name))
  },
  /** Removes every credential; the vault key stays so later writes need no new key. */
  async clear(): Promise<void> {
    const names = await run<IDBValidKey[]>('readonly', (s) => s.getAllKeys())
    await Promise.all(names.filter((n) => n !== KEY_ID).map((n) => run('readwrite', (s) => s.delete(n))))
  },
}

let backend: CredentialBackend = vault

/** Tests run without IndexedDB and WebCrypto keys; they hand in a backend of their own. */
export function useCredentialBackend(next: CredentialBackend): void {
  backend = next
}

export const credentials: CredentialBackend = {
  get: (name) => backend.get(name),
  set: (name, value) => backend.set(name, value),
  remove: (name) => backend.remove(name),
  clear: () => backend.clear(),
}
