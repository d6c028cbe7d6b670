import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../app.ts'
import { hashPasswordSync } from '../auth/password.ts'
import { SESSION_COOKIE } from '../auth/session.ts'
import { loadConfig, type PlatformConfig } from '../config.ts'
import { createUser } from '../db/users.ts'
import type { Subsystem } from '../subsystem.ts'
import { platformSubsystems } from '../subsystems.ts'
import { builtAppDir } from '../webAppDir.ts'
import { defaultEngine } from './engines.ts'

export interface StartedPlatform {
  /** base address, ending in "/" */
  url: string
  opsToken: string
  dataDir: string
  app: FastifyInstance
  close(): Promise<void>
}

/**
 * A seeded platform listening on 127.0.0.1, with its own data folder (database and generated ops token
 * inside it), serving the built app when there is one. Port 0 picks a free port.
 */
export async function startPlatform(options: { dataDir: string; port?: number; env?: Record<string, string>; appDir?: string }): Promise<StartedPlatform> {
  const config = loadConfig({ ...options.env, PLATFORM_DATA: options.dataDir, PORT: String(options.port ?? 0) })
  const app = await buildApp({ config, seed: true, appDir: options.appDir ?? builtAppDir() ?? undefined })
  await app.listen({ port: config.port, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('platform has no TCP address')
  return {
    url: `http://127.0.0.1:${address.port}/`,
    opsToken: app.secrets.opsToken,
    dataDir: config.dataDir,
    app,
    close: () => app.close(),
  }
}

export interface TestApp {
  app: FastifyInstance
  config: PlatformConfig
  /** form-encoded call of a web method; `Linces` is added unless the fields give one */
  call(path: string, fields?: Record<string, string>, cookie?: string): Promise<LightMyRequestResponse>
  /** logs in through FindUserInfo_Login; answers the session cookie ("name=value") */
  login(account?: string, password?: string): Promise<string>
  /** a further customer; answers the new user's ID */
  addUser(account: string, password: string, name?: string): Promise<string>
  close(): Promise<void>
}

/**
 * The platform on a seeded in-memory database and a temporary data folder, for `inject` tests; `extra`
 * subsystems join the platform's own; `env` adds settings.
 */
export async function testApp(options: { extra?: Subsystem[]; env?: Record<string, string> } = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'chengan-test-'))
  const config = loadConfig({ ...(await defaultEngine(options.env)), ...options.env, PLATFORM_DATA: dataDir, PLATFORM_OPS_TOKEN: 'test-ops-token' })
  const app = await buildApp({ config, dbFile: ':memory:', seed: true, subsystems: [...platformSubsystems, ...(options.extra ?? [])] })

  const call: TestApp['call'] = (path, fields = {}, cookie) =>
    app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      payload: new URLSearchParams({ Linces: config.clientCredential, ...fields }).toString(),
    })

  return {
    app,
    config,
    call,
    async login(account = config.demoAccount, password = config.demoPassword) {
      const response = await call('/veskwebservice_codebase.asmx/FindUserInfo_Login', { objId: account, pwd: password, address: '', logintype: 'A1', appid: '' })
      const cookie = response.cookies.find((c) => c.name === SESSION_COOKIE)
      if (!cookie) throw new Error(`login of ${account} failed: ${response.body}`)
      return `${cookie.name}=${cookie.value}`
    },
    addUser(account, password, name = account) {
      const blank = { phone: account, photo: '', address: '', province: '', city: '', county: '', sex: '' }
      return createUser(app.data, { uid: account, pwdHash: hashPasswordSync(password), name, ...blank })
    },
    async close() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
