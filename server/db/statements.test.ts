import Database from 'better-sqlite3'
import { expect, test } from 'vitest'
import { statement } from './statements.ts'

test('a shared statement comes back in its plain mode after a caller plucked or went raw', () => {
  const db = new Database(':memory:')
  db.exec("CREATE TABLE t (id INTEGER, name TEXT); INSERT INTO t VALUES (1, 'a')")
  const sql = 'SELECT id, name FROM t'
  expect(statement(db, sql).pluck().get()).toBe(1)
  expect(statement(db, sql).get()).toEqual({ id: 1, name: 'a' })
  expect(statement(db, sql).raw().get()).toEqual([1, 'a'])
  expect(statement(db, sql).get()).toEqual({ id: 1, name: 'a' })
  expect(statement(db, 'UPDATE t SET name = ?').run('b').changes).toBe(1)
  expect(statement(db, 'UPDATE t SET name = ?').run('c').changes).toBe(1)
  db.close()
})
