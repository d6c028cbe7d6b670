import { CacheExpiration } from 'workbox-expiration'
import { expect, test } from 'vitest'
import { PICTURE_DATABASE } from '../runtime/media'
import { PICTURE_CACHE } from './routes'

function openPictures(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(PICTURE_DATABASE)
    request.onupgradeneeded = () => request.result.createObjectStore('pictures')
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

test("the worker's first expiring picture leaves the kept picture copies alone", async () => {
  // a copy kept where the browser has no writable private files (its content stands for the picture:
  // fake-indexeddb gives happy-dom's Blob back as no Blob)
  const before = await openPictures()
  const written = before.transaction('pictures', 'readwrite')
  written.objectStore('pictures').put('picture', 'avatar.png')
  await new Promise((resolve) => (written.oncomplete = resolve))
  // the page that chose it has gone: a reload
  before.close()

  // the worker serves its first picture: the expiration plugin opens, and so sets up, its own database
  await new CacheExpiration(PICTURE_CACHE, { maxEntries: 300 }).updateTimestamp(`${location.origin}/upload/a.png`)

  const after = await openPictures()
  const kept = await new Promise((resolve) => (after.transaction('pictures').objectStore('pictures').get('avatar.png').onsuccess = (e) => resolve((e.target as IDBRequest).result)))
  after.close()
  expect(kept).toBe('picture')
})
