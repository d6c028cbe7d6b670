import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
import { ENGINES } from './testing/engines.ts'
import { instancesOnOneDatabase } from './testing/sharedDatabase.ts'

describe.each(ENGINES)('the platform secrets on %s', (engine) => {
  const closing: { close(): Promise<void> }[] = []
  afterEach(async () => {
    for (const shared of closing.splice(0)) await shared.close()
  })
  const instances = async (envs: Record<string, string>[]) => {
    const shared = await instancesOnOneDatabase(engine, envs)
    closing.push(shared)
    return shared
  }

  test('without settings the ops token and the VAPID keys are made once into the database: every instance holds the same, no file has them', async () => {
    const { apps, dataDir } = await instances([{}, {}])
    const [a, b] = apps.map((app) => app.secrets)
    expect(a.opsToken).toMatch(/^[\w-]{32}$/)
    expect(Buffer.from(a.vapidKeys.publicKey, 'base64url')).toHaveLength(65)
    expect(b).toEqual(a)
    // the token made on one instance opens the console of the other
    const panels = await apps[1].inject({ method: 'GET', url: '/ops/api/panels', headers: { authorization: `Bearer ${a.opsToken}` } })
    expect(panels.statusCode).toBe(200)
    expect(readdirSync(dataDir).filter((name) => /token|vapid/.test(name))).toEqual([])
    const answer = (await apps[0].inject({ method: 'POST', url: '/chengan.asmx/GetWebPushKey', payload: { Linces: 'chengan' } })).body
    expect(answer).not.toContain(a.vapidKeys.privateKey)
  })

  test("an earlier platform's token and key files are taken into a database that holds none: the console and the subscriptions keep working", async () => {
    const oldData = mkdtempSync(join(tmpdir(), 'chengan-old-'))
    const keys = { publicKey: 'BOldPublicKey', privateKey: 'old-private-key' }
    writeFileSync(join(oldData, 'ops-token'), 'old-token-from-the-file\n', { mode: 0o600 })
    writeFileSync(join(oldData, 'webpush-vapid.json'), JSON.stringify(keys), { mode: 0o600 })
    try {
      const { apps } = await instances([{ PLATFORM_DATA: oldData }])
      expect(apps[0].secrets).toEqual({ opsToken: 'old-token-from-the-file', vapidKeys: keys })
    } finally {
      rmSync(oldData, { recursive: true, force: true })
    }
  })

  test('settings win over what the database keeps', async () => {
    const given = { PLATFORM_OPS_TOKEN: 'given-token', PLATFORM_VAPID_PUBLIC_KEY: 'public-given', PLATFORM_VAPID_PRIVATE_KEY: 'private-given' }
    const { apps } = await instances([{}, given])
    expect(apps[1].secrets).toEqual({ opsToken: 'given-token', vapidKeys: { publicKey: 'public-given', privateKey: 'private-given' } })
    expect(apps[0].secrets.opsToken).not.toBe('given-token')
  })
})
