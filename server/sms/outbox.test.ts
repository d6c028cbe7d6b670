import Database from 'better-sqlite3'
import { beforeEach, describe, expect, test } from 'vitest'
import { migrate } from '../db/migrate.ts'
import { CODE_LIFETIME_MS, codeMatches, hasLiveCode, listOutbox, RESEND_MS, sendCode, useCodes } from './outbox.ts'

let db: Database.Database
beforeEach(() => {
  db = new Database(':memory:')
  migrate(db)
})

const t0 = 1_800_000_000_000
const mobile = '13700000001'

function send(at: number) {
  const sent = sendCode(db, mobile, '验证码', at)
  if (!sent.ok) throw new Error('refused')
  return sent.code
}

describe('SMS outbox', () => {
  test('a code is six digits and lands in the outbox with its text', () => {
    const code = send(t0)
    expect(code).toMatch(/^\d{6}$/)
    expect(listOutbox(db, mobile)).toEqual([expect.objectContaining({ mobile, code, content: expect.stringContaining(code), sent: t0, expires: t0 + CODE_LIFETIME_MS })])
  })

  test.each([
    ['1 s later', 1000, false],
    ['59.999 s later', RESEND_MS - 1, false],
    ['60 s later', RESEND_MS, true],
  ])('a second code for the same number %s: sent = %s', (_name, later, allowed) => {
    send(t0)
    expect(sendCode(db, mobile, '验证码', t0 + later).ok).toBe(allowed)
  })

  test('another number is not held up by the first', () => {
    send(t0)
    expect(sendCode(db, '13700000002', '验证码', t0 + 1).ok).toBe(true)
  })

  test.each([
    ['at once', 0, true],
    ['a moment before it expires', CODE_LIFETIME_MS - 1, true],
    ['when it expires', CODE_LIFETIME_MS, false],
  ])('the code matches %s', (_name, later, matches) => {
    const code = send(t0)
    expect(codeMatches(db, mobile, code, t0 + later)).toBe(matches)
    expect(hasLiveCode(db, mobile, t0 + later)).toBe(matches)
  })

  test('only the newest code counts, and a used one no longer', () => {
    const first = send(t0)
    const second = send(t0 + RESEND_MS)
    if (first !== second) expect(codeMatches(db, mobile, first, t0 + RESEND_MS)).toBe(false)
    expect(codeMatches(db, mobile, second, t0 + RESEND_MS)).toBe(true)
    useCodes(db, mobile)
    expect(codeMatches(db, mobile, second, t0 + RESEND_MS)).toBe(false)
    expect(hasLiveCode(db, mobile, t0 + RESEND_MS)).toBe(false)
  })

  test.each([['', '123456'], [mobile, '']])('an empty number or code never matches (%j, %j)', (number, code) => {
    send(t0)
    expect(codeMatches(db, number, code, t0)).toBe(false)
  })
})
