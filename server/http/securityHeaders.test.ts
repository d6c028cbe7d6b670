import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { buildApp } from '../app.ts'
import { loadConfig } from '../config.ts'

let app: FastifyInstance
let dir: string
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'chengan-headers-'))
  const appDir = join(dir, 'dist')
  mkdirSync(appDir)
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>澄安</title>')
  const config = loadConfig({ PLATFORM_DATA: join(dir, 'data'), PLATFORM_OPS_TOKEN: 'x', PLATFORM_APP_ORIGINS: 'http://127.0.0.1:5173' })
  app = await buildApp({ config, dbFile: ':memory:', seed: true, appDir })
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

function directives(header: unknown): Map<string, string[]> {
  return new Map(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  )
}

describe('security headers', () => {
  test.each([
    ['the app page', 'GET', '/', 200],
    ['the news reader', 'GET', '/news/', 200],
    ['the operator console', 'GET', '/ops/', 200],
    ['an unknown address', 'GET', '/no/such.js', 404],
  ])('%s carries them', async (_, method, url, status) => {
    const response = await app.inject({ method: method as 'GET' | 'POST', url, headers: { accept: 'text/html' } })
    expect(response.statusCode).toBe(status)
    expect(response.headers['x-content-type-options']).toBe('nosniff')
    expect(response.headers['referrer-policy']).toBe('same-origin')
    const csp = directives(response.headers['content-security-policy'])
    // only the platform's own pages (and the configured app origin) may frame it
    expect(csp.get('frame-ancestors')).toEqual(["'self'", 'http://127.0.0.1:5173'])
    expect(csp.get('script-src')).toEqual(["'self'"])
    expect(csp.get('object-src')).toEqual(["'none'"])
  })

  // a web method's JSON is never a page: it loads nothing, is framed by nothing, is cached by nothing
  test.each([
    ['a call without a session', {}, 401],
    ['a refused call', {}, 403, 'Linces=wrong'],
    ['a call refused as coming from another site', { origin: 'http://evil.example' }, 403],
  ])("a web method: %s carries the strict set, not the pages'", async (_, headers: Record<string, string>, status, body = 'Linces=chengan') => {
    const response = await app.inject({
      method: 'POST',
      url: '/veskwebservice.asmx/QueryPhoto',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: `${body}&objParam=${encodeURIComponent(JSON.stringify({ Tsql: 'select * from td_info_photo' }))}`,
    })
    expect(response.statusCode).toBe(status)
    expect(response.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'")
    expect(response.headers['x-frame-options']).toBe('DENY')
    expect(response.headers['x-content-type-options']).toBe('nosniff')
    expect(response.headers['cache-control']).toBe('no-store')
  })

  test('the policy lets the app show its own picture previews and run the compressor worker, and nothing from elsewhere', async () => {
    const csp = directives((await app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } })).headers['content-security-policy'])
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:'])
    expect(csp.get('worker-src')).toEqual(["'self'", 'blob:'])
    expect(csp.get('connect-src')).toEqual(["'self'"])
    expect(csp.get('frame-src')).toEqual(["'self'"])
    expect(csp.has('upgrade-insecure-requests')).toBe(false)
  })
})
