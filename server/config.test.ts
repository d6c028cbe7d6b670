import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
import { hashingThreadsOf, loadConfig } from './config.ts'

const dirs: string[] = []
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'chengan-config-'))
  dirs.push(dir)
  return dir
}
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

describe('loadConfig', () => {
  test('defaults', () => {
    const dataDir = tempDir()
    expect(loadConfig({ PLATFORM_DATA: dataDir })).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir,
      clientCredential: 'chengan',
      demoAccount: '13800138000',
      demoPassword: 'cs123456',
      mapKey: 'chengan-map',
      timeZone: 'Asia/Shanghai',
    })
  })

  test('settings from the environment', () => {
    const env = {
      PORT: '9000',
      HOST: '0.0.0.0',
      PLATFORM_DATA: tempDir(),
      PLATFORM_CLIENT_CREDENTIAL: 'another',
      PLATFORM_OPS_TOKEN: 'secret-token',
      PLATFORM_DEMO_PASSWORD: 'pw',
      PLATFORM_MAP_KEY: 'mk',
    }
    expect(loadConfig(env)).toMatchObject({ port: 9000, host: '0.0.0.0', clientCredential: 'another', opsToken: 'secret-token', demoPassword: 'pw', mapKey: 'mk' })
  })

  test.each(['abc', '70000', '-1', '80.5'])('PORT=%s is a start-up error', (port) => {
    expect(() => loadConfig({ PORT: port, PLATFORM_DATA: tempDir(), PLATFORM_OPS_TOKEN: 'x' })).toThrow(/PORT/)
  })

  test.each([
    ['PLATFORM_SECURE_COOKIE', 'maybe'],
    ['PLATFORM_TRUSTED_PROXIES', '127.0.0.1,proxy.example'],
    ['PLATFORM_TRUSTED_PROXIES', '10.0.0.0/33'],
    ['PLATFORM_HASHING_THREADS', '0'],
    ['PLATFORM_HASHING_THREADS', '2.5'],
    ['PLATFORM_HASHING_THREADS', 'many'],
  ])('%s=%s is a start-up error', (name, value) => {
    expect(() => loadConfig({ [name]: value, PLATFORM_DATA: tempDir(), PLATFORM_OPS_TOKEN: 'x' })).toThrow(name)
  })

  test.each([
    [{}, 15, 7],
    [{}, 2, 1],
    [{}, 1, 1],
    [{ PLATFORM_HASHING_THREADS: '3' }, 15, 3],
    [{ PLATFORM_HASHING_THREADS: ' 12 ' }, 4, 12],
  ])('passwords hash on the threads set (%j, %i cores): %i', (env, cores, threads) => {
    expect(hashingThreadsOf(env, cores)).toBe(threads)
  })

  test('a time zone the host does not know is a start-up error', () => {
    expect(() => loadConfig({ PLATFORM_TIME_ZONE: 'Mars/Olympus', PLATFORM_DATA: tempDir(), PLATFORM_OPS_TOKEN: 'x' })).toThrow(/PLATFORM_TIME_ZONE/)
  })

  test('the ops token and the VAPID keys are settings or, when absent, left for the database to keep', () => {
    expect(loadConfig({ PLATFORM_DATA: tempDir() })).toMatchObject({ opsToken: null, vapidKeys: null })
    const vapid = { PLATFORM_VAPID_PUBLIC_KEY: 'pub', PLATFORM_VAPID_PRIVATE_KEY: 'priv' }
    expect(loadConfig({ PLATFORM_DATA: tempDir(), ...vapid }).vapidKeys).toEqual({ publicKey: 'pub', privateKey: 'priv' })
    expect(() => loadConfig({ PLATFORM_DATA: tempDir(), PLATFORM_VAPID_PUBLIC_KEY: 'pub' })).toThrow(/PLATFORM_VAPID_PUBLIC_KEY and PLATFORM_VAPID_PRIVATE_KEY/)
  })
})
