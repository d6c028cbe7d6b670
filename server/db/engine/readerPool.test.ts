/*
 * Runs the reader pool on a real SQLite file in a temporary folder. A writer fills fifty rows and
 * closes before two reader threads start, and both tests then only read through that one pool.
 * Expected values follow from the row id, so an answer given to the wrong read shows.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { openDb } from '../index.ts'
import { ReaderPool } from './readerPool.ts'

// Reads asked together go to the reader threads in shared messages: each must still get its own answer
// (a blob crosses threads as bytes).

const folder = mkdtempSync(join(tmpdir(), 'chengan-readers-'))
const file = join(folder, 'readers.db')
let pool: ReaderPool
beforeAll(() => {
  const writer = openDb(file)
  writer.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, price REAL, picture BLOB)')
  const insert = writer.prepare('INSERT INTO t (name, price, picture) VALUES (?, ?, ?)')
  // Quarters are exact in a double, so prices compare equal after the round trip.
  for (let i = 1; i <= 50; i++) insert.run(`name ${i}`, i / 4, i % 2 ? null : Buffer.from([i]))
  writer.close()
  pool = new ReaderPool(file, 2)
})
afterAll(async () => {
  // The threads must end before the folder holding their file goes.
  await pool.close()
  rmSync(folder, { recursive: true, force: true })
})

test('many reads at once each get their own rows, as objects of the statement columns, failures their own error', async () => {
  // Two messages of 16 leave 28 reads waiting for a thread to answer; failing ones catch here, or
  // Promise.all would reject.
  const asked = Array.from({ length: 60 }, (_, i) =>
    i % 7 === 3 ? pool.read('SELECT nope FROM t', []).catch((error: Error) => error.message) : pool.read('SELECT id, name, price, picture FROM t WHERE id = ?', [(i % 50) + 1]),
  )
  const answers = await Promise.all(asked)
  answers.forEach((answer, i) => {
    const id = (i % 50) + 1
    if (i % 7 === 3) expect(answer).toBe('no such column: nope')
    else expect(answer).toEqual([{ id, name: `name ${id}`, price: id / 4, picture: id % 2 ? null : new Uint8Array([id]) }])
  })
})

test('rows keep the order of the columns, a repeated name answers its last value, and no row is no object', async () => {
  const [rows] = await Promise.all([pool.read('SELECT name AS b, id AS a, price AS b FROM t WHERE id <= 2 ORDER BY id', []), pool.read('SELECT * FROM t WHERE id < 0', [])])
  expect(rows).toEqual([
    { b: 0.25, a: 1 },
    { b: 0.5, a: 2 },
  ])
  // toEqual ignores property order; b, set first, keeps its place when price overwrites name.
  expect(Object.keys(rows[0] as object)).toEqual(['b', 'a'])
  expect(await pool.read('SELECT * FROM t WHERE id < 0', [])).toEqual([])
})
