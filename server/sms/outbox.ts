import { randomInt } from 'node:crypto'
import type { PlatformData } from '../db/engine/index.ts'
import { addOutboxMessage, countWrongTry, markCodeUsed, newestCode, outboxMessages, sentSince, type OutboxMessage, type SentCode } from '../db/smsOutbox.ts'

// SMS codes. No gateway exists here: a sent message is a row of the outbox, which the operator console
// and the tests read. A code is never written to the log.
export const RESEND_MS = 60_000
export const CODE_LIFETIME_MS = 10 * 60_000

export type { OutboxMessage }

export type SendResult = { ok: true; code: string } | { ok: false; reason: 'too-soon' }

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** Sends a six-digit code to a number, at most once per number in 60 s. */
export function sendCode(data: PlatformData, mobile: string, type: string, now = Date.now()): Promise<SendResult> {
  return data.transaction().execute(async (trx): Promise<SendResult> => {
    if (await sentSince(trx, mobile, now - RESEND_MS)) return { ok: false, reason: 'too-soon' }
    const code = newCode()
    const content = `您的${type || '验证码'}是${code}，10分钟内有效。【澄安】`
    await addOutboxMessage(trx, { mobile, type, code, content, sent: now, expires: now + CODE_LIFETIME_MS })
    return { ok: true, code }
  })
}

/** Wrong codes an issued code takes; the next one voids it. */
export const MAX_WRONG_TRIES = 5

/** The newest code sent to the number when it is still unused, unexpired and not void, else null. */
async function liveCode(data: PlatformData, mobile: string, now: number): Promise<SentCode | null> {
  if (!mobile) return null
  const newest = await newestCode(data, mobile)
  // only the newest counts: an older code stays dead once a newer one was sent, voided or used
  if (!newest || newest.used || newest.expires <= now || newest.tries >= MAX_WRONG_TRIES) return null
  return newest
}

/** The outbox id of the live code of one of the numbers that equals the typed code, or null. Changes nothing. */
export async function matchingCode(data: PlatformData, mobiles: readonly string[], code: string, now = Date.now()): Promise<number | null> {
  if (!code) return null
  for (const mobile of mobiles) {
    const live = await liveCode(data, mobile, now)
    if (live && live.code === code) return live.id
  }
  return null
}

/**
 * Checks a typed code against the live codes of the numbers: answers the matching outbox id, or null after
 * counting a wrong try against each of them.
 */
export function tryCode(data: PlatformData, mobiles: readonly string[], code: string, now = Date.now()): Promise<number | null> {
  const check = async (trx: PlatformData) => {
    const id = await matchingCode(trx, mobiles, code, now)
    if (id !== null) return id
    for (const mobile of mobiles) {
      const live = await liveCode(trx, mobile, now)
      if (live) await countWrongTry(trx, live.id)
    }
    return null
  }
  // inside a caller's transaction it is part of that one
  return data.isTransaction ? check(data) : data.transaction().execute(check)
}

/** Marks a code used, so that one code serves one change. */
export function useCode(data: PlatformData, id: number): Promise<void> {
  return markCodeUsed(data, id)
}

/** The outbox for the operator console, newest first; optionally for one number. */
export function listOutbox(data: PlatformData, mobile?: string, limit = 200): Promise<OutboxMessage[]> {
  return outboxMessages(data, mobile, limit)
}
