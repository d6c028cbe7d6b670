/*
 * Checks the folder-backed file store directly and through two running apps that share its folder.
 * Each test works in a folder of its own under one temporary root, so leftovers don't mix, and the
 * root is removed at the end. Where broken content or a missing source makes a write fail, the
 * tests look both at the error that reaches the caller and at what is left on disk.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { text } from 'node:stream/consumers'
import { afterAll, expect, test } from 'vitest'
import { testApp } from '../testing/testApp.ts'
import { folderStore } from './folderStore.ts'
import { isStoredName } from './store.ts'

const root = mkdtempSync(join(tmpdir(), 'chengan-files-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

test('put, get, exists and delete a file by its name', async () => {
  const store = folderStore(join(root, 'verbs'))
  // Nothing has been put yet, so not even the folder exists; the missing path answers null instead
  // of an error.
  expect(await store.get('upload/a.png')).toBeNull()
  await store.put('upload/a.png', Readable.from([Buffer.from('png '), Buffer.from('bytes')]))
  expect(await store.exists('upload/a.png')).toBe(true)
  expect(await text((await store.get('upload/a.png'))!)).toBe('png bytes')
  await store.delete('upload/a.png')
  // The second delete finds no file and still resolves, since the store swallows ENOENT there.
  await store.delete('upload/a.png')
  expect(await store.exists('upload/a.png')).toBe(false)
  // a folder is no file
  expect([await store.exists('upload'), await store.get('upload')]).toEqual([false, null])
})

test.each(['../platform.db', 'upload/../../etc/passwd', '.ops-token', 'upload/.hidden', 'upload//a.png', '/etc/passwd', 'upload/a b.png', ''])('%j names no stored file', async (name) => {
  const store = folderStore(join(root, 'names'))
  expect(isStoredName(name)).toBe(false)
  // The name is checked before a folder is made or content is read, and inside an async function,
  // so the refusal comes as a rejection rather than a direct throw.
  await expect(store.put(name, Readable.from(['x']))).rejects.toThrow(/not a stored file name/)
  await expect(store.get(name)).rejects.toThrow(/not a stored file name/)
})

test('a put whose content fails leaves nothing behind, not even a part', async () => {
  const dir = join(root, 'failing')
  const store = folderStore(dir)
  const failing = Readable.from(
    (async function* () {
      // One chunk is yielded before the error, so the content breaks off midway and not at its
      // start.
      yield Buffer.from('half')
      throw new Error('the upload broke off')
    })(),
  )
  await expect(store.put('upload/b.png', failing)).rejects.toThrow('the upload broke off')
  // The folder was made before the write and stays; the listing is empty because the temporary
  // file is unlinked on failure.
  expect(readdirSync(join(dir, 'upload'))).toEqual([])
})

test('a picture uploaded through one instance is served by another on the same files folder', async () => {
  const shared = join(root, 'mount')
  const [a, b] = [await testApp({ env: { PLATFORM_FILES_DIR: shared } }), await testApp({ env: { PLATFORM_FILES_DIR: shared } })]
  try {
    const boundary = 'chengan-files'
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 7)])
    const field = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
    const payload = Buffer.concat([
      Buffer.from(field('type', '个人头像') + field('info_num', '1') + field('return_path', '1')),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="images1"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const headers = { 'content-type': `multipart/form-data; boundary=${boundary}`, cookie: await a.login() }
    const uploaded = await a.app.inject({ method: 'POST', url: '/photoUpload.ashx', payload, headers })
    const [path] = uploaded.json().path as string[]
    expect(path).toMatch(/^upload\/[\w-]+\.png$/)
    expect(existsSync(join(shared, path))).toBe(true)
    // The folder from the settings takes the place of the data folder; the upload isn't written to
    // both.
    expect(existsSync(join(a.config.dataDir, path))).toBe(false)
    // The stored name is served with and without the prefix. The upload went to a, so b can answer
    // only from the shared folder.
    for (const url of [`/${path}`, `/qmshop_web/${path}`]) {
      const served = await b.app.inject({ method: 'GET', url })
      expect([served.statusCode, served.headers['content-type'], served.rawPayload.equals(png)]).toEqual([200, 'image/png', true])
    }
  } finally {
    await Promise.all([a.close(), b.close()])
  }
})

test('a folder removed while the platform runs is made again: one put fails, the next is stored', async () => {
  const store = folderStore(join(root, 'removed'))
  await store.put('upload/a.png', Readable.from(['a']))
  rmSync(join(root, 'removed', 'upload'), { recursive: true })
  // The store still counts the folder as made, so the temporary file can't be opened. The failure
  // makes it forget that, and the next put creates the folder again.
  await expect(store.put('upload/b.png', Readable.from(['b']))).rejects.toMatchObject({ code: 'ENOENT' })
  await store.put('upload/c.png', Readable.from(['c']))
  expect(await text((await store.get('upload/c.png'))!)).toBe('c')
})

test('putFile stores a copy of a local file, which stays; a missing one leaves nothing behind', async () => {
  const dir = join(root, 'copies')
  const store = folderStore(dir)
  const source = join(root, 'incoming.part')
  writeFileSync(source, 'picture bytes')
  await store.putFile('upload/p.jpg', source)
  expect([await text((await store.get('upload/p.jpg'))!), existsSync(source)]).toEqual(['picture bytes', true])
  // Here ENOENT is about the source, not the folder; the copy fails before the rename, so q.jpg
  // never appears.
  await expect(store.putFile('upload/q.jpg', join(root, 'gone.part'))).rejects.toMatchObject({ code: 'ENOENT' })
  expect(readdirSync(join(dir, 'upload'))).toEqual(['p.jpg'])
})
