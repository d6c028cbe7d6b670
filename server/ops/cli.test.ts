import { execFile } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startPlatform, type StartedPlatform } from '../testing/testApp.ts'
import { cliTarget, runCli } from './cli.ts'

let platform: StartedPlatform
let dataDir: string
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'chengan-cli-'))
  platform = await startPlatform({ dataDir })
})
afterAll(async () => {
  await platform.close()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('cliTarget', () => {
  test('the address from PLATFORM_URL or HOST and PORT; the token from the setting or the platform database', async () => {
    expect(await cliTarget({ PLATFORM_URL: 'http://h:1/', PLATFORM_OPS_TOKEN: 't' })).toEqual({ url: 'http://h:1', token: 't' })
    expect(await cliTarget({ HOST: '10.0.0.2', PORT: '9001', PLATFORM_DATA: dataDir })).toEqual({ url: 'http://10.0.0.2:9001', token: platform.opsToken })
    expect((await cliTarget({ PLATFORM_DATA: dataDir })).url).toBe('http://127.0.0.1:8080')
  })

  test('without a token anywhere it says how to get one, and makes no database', async () => {
    await expect(cliTarget({ PLATFORM_DATA: join(dataDir, 'missing') })).rejects.toThrow(/PLATFORM_OPS_TOKEN.*start the platform once/)
    expect(existsSync(join(dataDir, 'missing'))).toBe(false)
  })

  test('`token` prints the token the platform made, for the operator to read', async () => {
    const lines: string[] = []
    expect(await runCli(['token'], { PLATFORM_DATA: dataDir }, (line) => lines.push(line))).toBe(0)
    expect(lines).toEqual([platform.opsToken])
  })
})

describe('runCli', () => {
  const env = () => ({ PLATFORM_URL: platform.url, PLATFORM_DATA: dataDir })

  test('runs a command and prints its JSON answer', async () => {
    const lines: string[] = []
    expect(await runCli(['remove-user', '13800138000'], env(), (line) => lines.push(line))).toBe(0)
    expect(JSON.parse(lines.join('\n'))).toEqual({ ok: true, result: { removed: '13800138000', ID: '1' } })
  })

  test.each([
    ['a refused command', ['remove-user', '13999999999'], {}, /404/],
    ['a wrong token', ['remove-user', 'x'], { PLATFORM_OPS_TOKEN: 'wrong' }, /401/],
    ['no platform listening', ['remove-user', 'x'], { PLATFORM_URL: 'http://127.0.0.1:1' }, /remove-user:/],
  ])('%s exits non-zero with a message', async (_, argv, extra, message) => {
    const errors: string[] = []
    expect(
      await runCli(
        argv,
        { ...env(), ...extra },
        () => {},
        (line) => errors.push(line),
      ),
    ).toBe(1)
    expect(errors.join('\n')).toMatch(message)
  })

  test('a wrong token tried over and over is told to wait, and the right one waits as well', async () => {
    const own = mkdtempSync(join(tmpdir(), 'chengan-cli-guess-'))
    const guessed = await startPlatform({ dataDir: own })
    try {
      const tries = (token: string) => {
        const errors: string[] = []
        return runCli(
          ['sms-outbox'],
          { PLATFORM_URL: guessed.url, PLATFORM_OPS_TOKEN: token },
          () => {},
          (line) => errors.push(line),
        ).then(() => errors.join('\n'))
      }
      const told: string[] = []
      for (let i = 0; i < 12; i++) told.push(await tries(`guess${i}`))
      expect(told.map((text) => /: (\d{3}) /.exec(text)?.[1])).toEqual([...Array(10).fill('401'), '429', '429'])
      expect(await tries(guessed.opsToken)).toMatch(/429/)
    } finally {
      await guessed.close()
      rmSync(own, { recursive: true, force: true })
    }
  })

  test('as the program that npm run ops starts: exit code and output', async () => {
    const run = (...args: string[]) => promisify(execFile)('npx', ['tsx', join(import.meta.dirname, 'cli.ts'), ...args], { env: { ...process.env, ...env() } })
    await platform.app.data.insertInto('td_info_user').values({ uid: '13900004444', pwd_hash: 'x' }).execute()
    expect(JSON.parse((await run('remove-user', '13900004444')).stdout)).toMatchObject({ ok: true, result: { removed: '13900004444' } })
    const failed = await run('remove-user', '13900004444').catch((error) => error)
    expect(failed.code).toBe(1)
    expect(failed.stderr).toMatch(/no account 13900004444/)
  }, 30000)
})
