import Database from 'better-sqlite3'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
import { openDb } from './index.ts'
import { migrate, migrationFiles } from './migrate.ts'

const dirs: string[] = []
function tempDir(files: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'chengan-db-'))
  dirs.push(dir)
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
  return dir
}
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

describe('migrate', () => {
  test('applies files in name order once, recording each', () => {
    const dir = tempDir({
      '010-b.sql': 'INSERT INTO log VALUES (10);',
      '002-a.sql': 'CREATE TABLE log (n INTEGER); INSERT INTO log VALUES (2);',
      'notes.txt': 'not a migration',
    })
    const db = new Database(':memory:')
    expect(migrate(db, dir)).toEqual(['002-a.sql', '010-b.sql'])
    expect(migrate(db, dir)).toEqual([])
    writeFileSync(join(dir, '011-c.sql'), 'INSERT INTO log VALUES (11);')
    expect(migrate(db, dir)).toEqual(['011-c.sql'])
    expect(db.prepare('SELECT n FROM log').pluck().all()).toEqual([2, 10, 11])
  })

  test('a failing migration is rolled back and not recorded', () => {
    const dir = tempDir({ '001-a.sql': 'CREATE TABLE a (n INTEGER);', '002-b.sql': 'CREATE TABLE b (n INTEGER); INSERT INTO nowhere VALUES (1);' })
    const db = new Database(':memory:')
    expect(() => migrate(db, dir)).toThrow(/nowhere/)
    expect(db.prepare('SELECT name FROM migrations').pluck().all()).toEqual(['001-a.sql'])
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined()
  })

  test.each([
    ['a misnamed file', { '1-a.sql': '' }, /NNN-name/],
    ['two files with one number', { '010-a.sql': '', '010-b.sql': '' }, /share a number/],
  ])('%s is refused', (_, files, message) => {
    expect(() => migrationFiles(tempDir(files))).toThrow(message)
  })
})

describe('openDb', () => {
  test('a file database runs in WAL mode with foreign keys and every migration', () => {
    const db = openDb(join(tempDir(), 'platform.db'))
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(db.prepare('SELECT name FROM migrations').pluck().all()).toEqual(migrationFiles())
    db.close()
  })

  test('foreign keys hold: a session of a removed user goes with it', () => {
    const db = openDb(':memory:')
    db.exec("INSERT INTO td_info_user (uid, pwd_hash) VALUES ('u', 'h'); INSERT INTO sessions VALUES ('s', 1, 0, 1)")
    expect(() => db.exec("INSERT INTO sessions VALUES ('t', 99, 0, 1)")).toThrow(/FOREIGN KEY/)
    db.exec('DELETE FROM td_info_user')
    expect(db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(0)
  })
})
