import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { PlatformData } from '../db/engine/index.ts'
import { ENGINES, engineSettings } from '../testing/engines.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'
import { CODE_LIFETIME_MS, listOutbox, matchingCode, MAX_WRONG_TRIES, RESEND_MS, sendCode, tryCode, useCode } from './outbox.ts'

describe.each(ENGINES)('SMS codes on %s', (engine) => {
  let t: TestApp
  let db: PlatformData
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
    db = t.app.data
  })
  afterAll(() => t.close())
  beforeEach(async () => {
    await db.deleteFrom('sms_outbox').execute()
  })

  const t0 = 1_800_000_000_000
  const mobile = '13700000001'

  async function send(at: number, to = mobile) {
    const sent = await sendCode(db, to, '验证码', at)
    if (!sent.ok) throw new Error('refused')
    return sent.code
  }

  describe('SMS outbox', () => {
    test('a code is six digits and lands in the outbox with its text', async () => {
      const code = await send(t0)
      expect(code).toMatch(/^\d{6}$/)
      expect(await listOutbox(db, mobile)).toEqual([expect.objectContaining({ mobile, code, content: expect.stringContaining(code), sent: t0, expires: t0 + CODE_LIFETIME_MS })])
    })

    test.each([
      ['1 s later', 1000, false],
      ['59.999 s later', RESEND_MS - 1, false],
      ['60 s later', RESEND_MS, true],
    ])('a second code for the same number %s: sent = %s', async (_name, later, allowed) => {
      await send(t0)
      expect((await sendCode(db, mobile, '验证码', t0 + later)).ok).toBe(allowed)
    })

    test('another number is not held up by the first', async () => {
      await send(t0)
      expect((await sendCode(db, '13700000002', '验证码', t0 + 1)).ok).toBe(true)
    })

    test.each([
      ['at once', 0, true],
      ['a moment before it expires', CODE_LIFETIME_MS - 1, true],
      ['when it expires', CODE_LIFETIME_MS, false],
    ])('the code matches %s', async (_name, later, matches) => {
      const code = await send(t0)
      expect((await matchingCode(db, [mobile], code, t0 + later)) !== null).toBe(matches)
    })

    test('only the newest code counts, and a used one no longer', async () => {
      const first = await send(t0)
      const second = await send(t0 + RESEND_MS)
      if (first !== second) expect(await matchingCode(db, [mobile], first, t0 + RESEND_MS)).toBeNull()
      const id = await matchingCode(db, [mobile], second, t0 + RESEND_MS)
      expect(id).not.toBeNull()
      await useCode(db, id!)
      expect(await matchingCode(db, [mobile], second, t0 + RESEND_MS)).toBeNull()
      expect(await matchingCode(db, [mobile], first, t0 + RESEND_MS)).toBeNull()
    })

    test.each([
      ['', '123456'],
      [mobile, ''],
    ])('an empty number or code never matches (%j, %j)', async (number, code) => {
      await send(t0)
      expect(await matchingCode(db, [number], code, t0)).toBeNull()
    })

    test('a code is found among several numbers', async () => {
      const code = await send(t0)
      expect(await matchingCode(db, ['13700000009', mobile], code, t0)).toBe(await matchingCode(db, [mobile], code, t0))
    })
  })

  describe('wrong codes', () => {
    /** a six-digit code that is none of the ones sent */
    const wrong = (...sent: string[]) => ['000000', '111111', '222222'].find((code) => !sent.includes(code))!

    test(`${MAX_WRONG_TRIES - 1} wrong tries leave the code usable; one more voids it, also for the right code`, async () => {
      const code = await send(t0)
      for (let i = 0; i < MAX_WRONG_TRIES - 1; i++) expect(await tryCode(db, [mobile], wrong(code), t0)).toBeNull()
      expect(await matchingCode(db, [mobile], code, t0)).not.toBeNull()
      expect(await tryCode(db, [mobile], wrong(code), t0)).toBeNull()
      expect(await tryCode(db, [mobile], code, t0)).toBeNull()
    })

    test('a void code does not bring back an older live one', async () => {
      const first = await send(t0)
      const second = await send(t0 + RESEND_MS)
      for (let i = 0; i < MAX_WRONG_TRIES; i++) await tryCode(db, [mobile], wrong(first, second), t0 + RESEND_MS)
      expect(await matchingCode(db, [mobile], first, t0 + RESEND_MS)).toBeNull()
      expect(await matchingCode(db, [mobile], second, t0 + RESEND_MS)).toBeNull()
    })

    test('a wrong try counts against the live code of every number named, and a new code starts afresh', async () => {
      const other = '13700000002'
      const code = await send(t0)
      const otherCode = await send(t0, other)
      for (let i = 0; i < MAX_WRONG_TRIES; i++) await tryCode(db, [mobile, other], wrong(code, otherCode), t0)
      expect(await matchingCode(db, [mobile], code, t0)).toBeNull()
      expect(await matchingCode(db, [other], otherCode, t0)).toBeNull()
      const fresh = await send(t0 + RESEND_MS)
      expect(await tryCode(db, [mobile], fresh, t0 + RESEND_MS)).not.toBeNull()
    })
  })
})
