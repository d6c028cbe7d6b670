import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { buildApp } from '../app.ts'
import { loadConfig } from '../config.ts'

let app: FastifyInstance
let dir: string
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'chengan-webapp-'))
  const appDir = join(dir, 'dist')
  mkdirSync(join(appDir, 'assets'), { recursive: true })
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>澄安</title>')
  writeFileSync(join(appDir, 'assets', 'app.js'), 'console.log(1)')
  const config = loadConfig({ PLATFORM_DATA: join(dir, 'data'), PLATFORM_OPS_TOKEN: 'x' })
  app = await buildApp({ config, dbFile: ':memory:', appDir })
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (url: string, accept = 'text/html') => app.inject({ method: 'GET', url, headers: { accept } })

test('the app is served at "/" and its files below it', async () => {
  expect((await get('/')).body).toContain('<title>澄安</title>')
  const script = await get('/assets/app.js', '*/*')
  expect([script.statusCode, script.headers['content-type']]).toEqual([200, 'application/javascript; charset=utf-8'])
})

test('a page address reloaded in the browser answers the app', async () => {
  const response = await get('/some/screen?x=1')
  expect([response.statusCode, response.body]).toEqual([200, '<!doctype html><title>澄安</title>'])
})

test.each([
  ['a missing file', () => get('/assets/missing.js', '*/*')],
  ['a JSON client', () => get('/some/screen', 'application/json')],
  ['a POST to an unknown address', () => app.inject({ method: 'POST', url: '/some/screen', headers: { accept: 'text/html' } })],
])('%s still answers 404', async (_, request) => {
  const response = await request()
  expect(response.statusCode).toBe(404)
  expect(response.json()).toEqual({ error: expect.any(String) })
})
