import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, test } from 'vitest'
import { buildApp } from '../app.ts'
import { loadConfig } from '../config.ts'
import { SESSION_COOKIE } from './session.ts'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

async function loginCookie(env: Record<string, string>, remoteAddress: string, headers: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'chengan-cookie-'))
  dirs.push(dir)
  const app = await buildApp({ config: loadConfig({ PLATFORM_DATA: dir, PLATFORM_OPS_TOKEN: 'x', ...env }), dbFile: ':memory:', seed: true })
  try {
    const response = await app.inject({
      method: 'POST',
      url: '/veskwebservice_codebase.asmx/FindUserInfo_Login',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams({ objId: '13800138000', pwd: 'cs123456', address: '', logintype: 'A1', appid: '', Linces: 'chengan' }).toString(),
    })
    return response.cookies.find((c) => c.name === SESSION_COOKIE)!
  } finally {
    await app.close()
  }
}

const https = { 'x-forwarded-proto': 'https' }

test.each([
  ['plain http is not Secure', {}, '127.0.0.1', {}, false],
  ['https claimed by a caller that is no trusted proxy is not Secure', {}, '127.0.0.1', https, false],
  ['https from the trusted proxy is Secure', { PLATFORM_TRUSTED_PROXIES: '10.0.0.1' }, '10.0.0.1', https, true],
  ['https from a proxy within a trusted range is Secure', { PLATFORM_TRUSTED_PROXIES: '10.0.0.0/8' }, '10.2.3.4', https, true],
  ['https claimed beside the trusted proxy is not Secure', { PLATFORM_TRUSTED_PROXIES: '10.0.0.1' }, '10.0.0.2', https, false],
  ['http from the trusted proxy is not Secure', { PLATFORM_TRUSTED_PROXIES: '10.0.0.1' }, '10.0.0.1', { 'x-forwarded-proto': 'http' }, false],
  ['the setting on, over http is Secure', { PLATFORM_SECURE_COOKIE: 'on' }, '127.0.0.1', {}, true],
  ['the setting off, https from the trusted proxy is not Secure', { PLATFORM_SECURE_COOKIE: 'off', PLATFORM_TRUSTED_PROXIES: '10.0.0.1' }, '10.0.0.1', https, false],
])('the session cookie of a login over %s', async (_name, env, remoteAddress, headers, secure) => {
  const cookie = await loginCookie(env, remoteAddress, headers)
  expect(cookie.httpOnly).toBe(true)
  expect(Boolean(cookie.secure)).toBe(secure)
})
