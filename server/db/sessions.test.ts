import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ENGINES, engineSettings } from '../testing/engines.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'
import { createSession, deleteExpiredSessions, SESSION_DAYS, sessionUser, useSession } from './sessions.ts'

const day = 24 * 3600 * 1000

describe.each(ENGINES)('sessions on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
  })
  afterAll(() => t.close())

  test('a session lives its days and is kept only as a digest', async () => {
    const data = t.app.data
    const now = Date.UTC(2026, 0, 1)
    const token = await createSession(data, '1', now)
    expect(await sessionUser(data, token, now + day)).toBe('1')
    expect(await sessionUser(data, token, now + SESSION_DAYS * day)).toBeNull()
    expect(await sessionUser(data, token + 'x', now)).toBeNull()
    const ids = (await data.selectFrom('sessions').select('id').execute()).map((row) => row.id)
    expect(ids.length).toBeGreaterThan(0)
    expect(ids).not.toContain(token)
    await deleteExpiredSessions(data, now + SESSION_DAYS * day)
    expect(
      await data
        .selectFrom('sessions')
        .select('id')
        .where('expires', '<=', now + SESSION_DAYS * day)
        .execute(),
    ).toEqual([])
  })

  test('a use renews the session at most once a day, and the renewal holds for later reads', async () => {
    const data = t.app.data
    const now = Date.UTC(2026, 1, 1)
    const token = await createSession(data, '1', now)
    expect(await useSession(data, token, now + day - 1)).toEqual({ userId: '1', renewed: false })
    expect(await useSession(data, token, now + day)).toEqual({ userId: '1', renewed: true })
    // counted from the renewal, not from the start
    expect(await sessionUser(data, token, now + SESSION_DAYS * day + day - 1)).toBe('1')
    expect(await sessionUser(data, token, now + SESSION_DAYS * day + day)).toBeNull()
  })
})

// Two instances on one database: what one does to a session, the other sees at once.
describe('sessions across two instances on postgres', () => {
  let a: TestApp
  let b: TestApp
  beforeAll(async () => {
    const env = await engineSettings('postgres')
    a = await testApp({ env })
    b = await testApp({ env })
  })
  afterAll(() => Promise.all([a.close(), b.close()]))

  const userOf = async (t: TestApp, cookie: string) => (await t.call('/veskwebservice_codebase.asmx/FindUserInfo', { objId: '1' }, cookie)).json()?.name
  const logout = (t: TestApp, cookie: string) => t.call('/chengan.asmx/Logout', {}, cookie)

  test('a login on one holds on the other, and a logout on one ends it on both', async () => {
    const cookie = await a.login()
    expect(await userOf(b, cookie)).toBe('澄安用户')
    expect(await userOf(a, cookie)).toBe('澄安用户')
    await logout(a, cookie)
    expect(await userOf(b, cookie)).toBeUndefined()
    expect(await userOf(a, cookie)).toBeUndefined()
  })
})
