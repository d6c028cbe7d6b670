import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, expect, test } from 'vitest'
import { answerUntilWrite } from './answerCache.ts'
import { type Engine, openEngine } from './engine/index.ts'
import { freshPostgresDatabase } from '../testing/engines.ts'

let dir: string
let db: Database.Database
// the engine over the file's writer, whose change marks end kept answers; the reads below go to the writer itself
let engine: Engine
let computed: number
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'answer-cache-'))
  db = new Database(join(dir, 'a.db'))
  db.exec(`CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT);
    CREATE TABLE tally (n INTEGER);
    INSERT INTO item (name) VALUES ('a');
    INSERT INTO tally VALUES (0);
    CREATE TRIGGER counted AFTER INSERT ON tally BEGIN UPDATE item SET name = name || '+'; END;`)
  computed = 0
  engine = await openEngine({ databaseUrl: null, sqlite: db, sqliteFile: ':memory:' })
})
afterEach(async () => {
  await engine.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

const names = async () =>
  (
    await answerUntilWrite(engine.data, 'names', async () => {
      computed++
      return db.prepare('SELECT name FROM item ORDER BY id').pluck().all()
    })
  ).text

test('an answer is computed once while nothing is written', async () => {
  expect(await names()).toBe('["a"]')
  expect(await names()).toBe('["a"]')
  expect(computed).toBe(1)
  // another key is another answer
  expect((await answerUntilWrite(engine.data, 'other', async () => 5)).text).toBe('5')
})

test.each([
  ['an insert', (d: Database.Database) => d.exec("INSERT INTO item (name) VALUES ('b')"), '["a","b"]'],
  ['an update of the rows read', (d: Database.Database) => d.exec("UPDATE item SET name = 'z'"), '["z"]'],
  ['a delete', (d: Database.Database) => d.exec('DELETE FROM item'), '[]'],
  ['a write to another table whose trigger changes the rows read', (d: Database.Database) => d.exec('INSERT INTO tally VALUES (1)'), '["a+"]'],
  [
    'a commit by another connection',
    async (d: Database.Database) => {
      const second = new Database(d.name)
      second.exec("INSERT INTO item (name) VALUES ('c')")
      second.close()
      // as a request sent after that commit: it is read in a later turn of the event loop
      await new Promise(setImmediate)
    },
    '["a","c"]',
  ],
])('%s ends the kept answer', async (_, write, after) => {
  expect(await names()).toBe('["a"]')
  await write(db)
  expect(await names()).toBe(after)
  expect(await names()).toBe(after)
  expect(computed).toBe(2)
})

test('rows read inside a transaction that is rolled back are not kept', async () => {
  db.exec('BEGIN')
  db.exec("INSERT INTO item (name) VALUES ('doomed')")
  expect(await names()).toBe('["a","doomed"]')
  db.exec('ROLLBACK')
  expect(await names()).toBe('["a"]')
})

test('a failed computation keeps nothing', async () => {
  await expect(
    answerUntilWrite(engine.data, 'names', async () => {
      throw new Error('refused')
    }),
  ).rejects.toThrow('refused')
  expect(await names()).toBe('["a"]')
})

// an awaited read may land on either side of a write that happens while it waits
const readThen = async (during: () => void) =>
  (
    await answerUntilWrite(engine.data, 'awaited', async () => {
      computed++
      const rows = db.prepare('SELECT name FROM item ORDER BY id').pluck().all()
      await new Promise((resolve) => setImmediate(resolve))
      during()
      return rows
    })
  ).text

test.each([
  ['a write while it waits', () => db.exec("UPDATE item SET name = 'b'")],
  ['a transaction open when it ends', () => db.exec('BEGIN')],
])('an awaited answer is not kept across %s', async (_name, during) => {
  expect(await readThen(during)).toBe('["a"]')
  if (db.inTransaction) db.exec('COMMIT')
  const now = JSON.stringify(db.prepare('SELECT name FROM item ORDER BY id').pluck().all())
  expect(await readThen(() => undefined)).toBe(now)
  expect(computed).toBe(2)
  // with nothing written since, that one is kept
  expect(await readThen(() => undefined)).toBe(now)
  expect(computed).toBe(2)
})

test('on PostgreSQL, whose other instances write unseen, every answer is computed afresh', async () => {
  const postgres = await openEngine({ databaseUrl: await freshPostgresDatabase(), sqlite: db, sqliteFile: ':memory:' })
  try {
    const answer = () => answerUntilWrite(postgres.data, 'k', async () => ++computed)
    expect([(await answer()).text, (await answer()).text]).toEqual(['1', '2'])
  } finally {
    await postgres.close()
  }
})
