import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { buildApp } from '../app.ts'
import { SESSION_COOKIE } from '../auth/session.ts'
import { loadConfig } from '../config.ts'
import { openConnections } from '../testing/connections.ts'
import { ENGINES, engineSettings, freshPostgresDatabase } from '../testing/engines.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'
import { UploadQuota, type QuotaTicket } from './quota.ts'

const refused = expect.objectContaining({ status: 413 })

describe.each(ENGINES)('UploadQuota on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
  })
  afterAll(() => t.close())

  /** One upload of `bytes` that is accepted; answers its ticket, closed. */
  async function upload(quota: UploadQuota, userId: string, bytes: number): Promise<QuotaTicket> {
    const ticket = await quota.open(userId)
    try {
      ticket.count(bytes)
      await ticket.commit()
      return ticket
    } finally {
      ticket.close()
    }
  }

  test('counts a user’s stored bytes within a day, gives back failed ones, and starts afresh the next day', async () => {
    let now = 0
    const quota = new UploadQuota(t.app.data, 100, () => now)
    await upload(quota, '1', 60)
    await expect(upload(quota, '1', 41)).rejects.toEqual(refused)
    await upload(quota, '2', 100)
    // stored, then failed: its bytes go back
    await (await upload(quota, '1', 40)).giveBack()
    await upload(quota, '1', 40)
    await expect(upload(quota, '1', 1)).rejects.toEqual(refused)
    now = 24 * 3600 * 1000
    await upload(quota, '1', 100)
  })

  test('bytes still arriving on an instance count against the day before they are stored', async () => {
    const quota = new UploadQuota(t.app.data, 100)
    const first = await quota.open('3')
    first.count(60)
    const second = await quota.open('3')
    expect(() => second.count(41)).toThrow(refused)
    // the first ends without being stored: its bytes are free again
    first.close()
    second.count(41)
    second.close()
  })

  test('uploads accepted at once on several instances never store more than the quota', async () => {
    // each instance counts its own bytes in flight; the stored bytes are counted once, in the database
    const tickets = await Promise.all(Array.from({ length: 10 }, () => new UploadQuota(t.app.data, 100).open('4')))
    for (const ticket of tickets) ticket.count(30)
    await openConnections(t.app.data, engine)
    const committed = await Promise.allSettled(tickets.map((ticket) => ticket.commit()))
    expect(committed.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(3)
  })
})

const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(400 * 1024, 1)])

/** A platform with a 1 MB daily quota on its own data folder. */
async function quotaPlatform(env: Record<string, string>): Promise<{ app: FastifyInstance; dir: string; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'chengan-quota-'))
  const app = await buildApp({ config: loadConfig({ ...env, PLATFORM_DATA: dir, PLATFORM_OPS_TOKEN: 'x', PLATFORM_UPLOAD_QUOTA_MB: '1' }), dbFile: ':memory:', seed: true })
  return {
    app,
    dir,
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

async function login(app: FastifyInstance, account: string): Promise<{ cookie: string; id: string }> {
  const response = await app.inject({
    method: 'POST',
    url: '/veskwebservice_codebase.asmx/FindUserInfo_Login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `Linces=chengan&objId=${account}&pwd=cs123456&address=&logintype=A1&appid=`,
  })
  const session = response.cookies.find((c) => c.name === SESSION_COOKIE)!
  return { cookie: `${session.name}=${session.value}`, id: String(response.json().ID) }
}

function avatar(app: FastifyInstance, user: { cookie: string; id: string }, pictures: number) {
  const head = (name: string, file?: string) => `--b\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"\r\nContent-Type: image/png` : ''}\r\n\r\n`
  const parts = [Buffer.from(`${head('type')}个人头像\r\n${head('info_num')}${user.id}\r\n`)]
  for (let i = 1; i <= pictures; i++) parts.push(Buffer.from(head(`images${i}`, 'a.png')), png, Buffer.from('\r\n'))
  parts.push(Buffer.from('--b--\r\n'))
  return app.inject({ method: 'POST', url: '/photoUpload.ashx', headers: { 'content-type': 'multipart/form-data; boundary=b', cookie: user.cookie }, payload: Buffer.concat(parts) })
}

describe.each(ENGINES)('the upload quota on the platform on %s', (engine) => {
  let platform: Awaited<ReturnType<typeof quotaPlatform>>
  beforeAll(async () => {
    platform = await quotaPlatform(await engineSettings(engine))
  })
  afterAll(() => platform.close())

  const stored = () => readdirSync(join(platform.dir, 'upload'))
  const incoming = () => readdirSync(join(platform.dir, 'upload-incoming'))

  test('an upload past what is left of the day is refused and leaves nothing', async () => {
    const user = await login(platform.app, '13800138000')
    const before = stored().length
    expect((await avatar(platform.app, user, 2)).statusCode).toBe(200)
    expect((await avatar(platform.app, user, 1)).statusCode).toBe(413)
    expect(stored().length - before).toBe(2)
    expect(incoming()).toEqual([])
  })

  test('parallel uploads of one user never store more than the quota, and the refused ones are not counted', async () => {
    const user = await login(platform.app, '13800138001')
    const before = stored().length
    // 3 x 800 KB at once against 1 MB: at most one fits
    const answers = (await Promise.all([avatar(platform.app, user, 2), avatar(platform.app, user, 2), avatar(platform.app, user, 2)])).map((r) => r.statusCode)
    const passed = answers.filter((code) => code === 200).length
    expect(passed).toBeLessThanOrEqual(1)
    expect(answers.filter((code) => code === 413)).toHaveLength(3 - passed)
    expect(stored().length - before).toBe(2 * passed)
    expect(incoming()).toEqual([])
    // the refused bytes went back: a lone upload fits when none of the three did
    expect((await avatar(platform.app, user, 2)).statusCode).toBe(passed ? 413 : 200)
  })
})

test('two platforms on one PostgreSQL database count one quota', async () => {
  const env = { PLATFORM_DATABASE_URL: await freshPostgresDatabase() }
  const first = await quotaPlatform(env)
  const second = await quotaPlatform(env)
  try {
    const onFirst = await login(first.app, '13800138000')
    const onSecond = await login(second.app, '13800138000')
    expect((await avatar(first.app, onFirst, 2)).statusCode).toBe(200)
    // 800 KB taken through the first: another 400 KB through the second passes the day's 1 MB
    expect((await avatar(second.app, onSecond, 1)).statusCode).toBe(413)
    // while another customer's day through the second is untouched
    expect((await avatar(second.app, await login(second.app, '13800138001'), 2)).statusCode).toBe(200)
  } finally {
    await Promise.all([first.close(), second.close()])
  }
})
