import { Blob as NodeBlob } from 'node:buffer'
import { CacheExpiration } from 'workbox-expiration'
import { expect, test } from 'vitest'
import { loadStoredPicture, PICTURE_DATABASE } from '../runtime/media'
import { PICTURE_CACHE } from './routes'

/** A picture copy kept as the media module keeps it where the browser has no writable private files. */
async function keepCopy(name: string, content: string) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(PICTURE_DATABASE)
    request.onupgradeneeded = () => request.result.createObjectStore('pictures')
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
  const written = db.transaction('pictures', 'readwrite')
  // a Blob fake-indexeddb can clone (happy-dom's own is not cloneable)
  written.objectStore('pictures').put(new NodeBlob([content]), name)
  await new Promise((resolve) => (written.oncomplete = resolve))
  // the page that chose it has gone: a reload
  db.close()
}

test("the worker's first expiring picture leaves the kept picture copies alone", async () => {
  await keepCopy('avatar.png', 'picture')
  // the worker serves its first picture: the expiration plugin opens (and sets up) its own database
  await new CacheExpiration(PICTURE_CACHE, { maxEntries: 300 }).updateTimestamp(`${location.origin}/upload/a.png`)
  const copy = await loadStoredPicture('avatar.png')
  expect(copy?.size).toBe('picture'.length)
})
