import { expect, test } from 'vitest'
import { openDb } from './index.ts'
import { createSession, deleteExpiredSessions, SESSION_DAYS, sessionUser } from './sessions.ts'

test('a session lives its days and is kept only as a digest', () => {
  const db = openDb(':memory:')
  db.exec("INSERT INTO td_info_user (uid, pwd_hash) VALUES ('u', 'h')")
  const now = Date.UTC(2026, 0, 1)
  const token = createSession(db, '1', now)
  const day = 24 * 3600 * 1000
  expect(sessionUser(db, token, now + day)).toBe('1')
  expect(sessionUser(db, token, now + SESSION_DAYS * day)).toBeNull()
  expect(sessionUser(db, token + 'x', now)).toBeNull()
  expect(db.prepare('SELECT id FROM sessions').pluck().get()).not.toBe(token)
  deleteExpiredSessions(db, now + SESSION_DAYS * day)
  expect(db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(0)
})
