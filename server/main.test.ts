import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, test } from 'vitest'
import { inject } from 'vitest'

// The start itself, as `npm start` runs it: a setting that cannot work ends it with one line.

const folder = mkdtempSync(join(tmpdir(), 'chengan-main-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

function start(settings: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const env = { ...process.env, PLATFORM_DATA: mkdtempSync(join(folder, 'data-')), PORT: '0', ...settings }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, stdio: ['ignore', 'pipe', 'pipe'] })
  let stdout = ''
  let stderr = ''
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk))
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk))
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, stdout, stderr })))
}

/** a port on which nothing listens */
async function closedPort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as { port: number }
  await new Promise((resolve) => server.close(resolve))
  return port
}

function withLogin(user: string, password: string, database?: string): string {
  const url = new URL(inject('postgresAdminUrl'))
  url.username = user
  url.password = password
  if (database) url.pathname = `/${database}`
  return url.href
}

test.each([
  ['nothing listens at the address', async () => `postgres://platform:sekret-pw@127.0.0.1:${await closedPort()}/platform`],
  ['the server knows no such role', async () => withLogin('nobody', 'sekret-pw')],
  ['the server has no such database', async () => withLogin('nobody', 'sekret-pw', 'no_such_database')],
  ['the address is not a PostgreSQL one', async () => 'mysql://platform:sekret-pw@127.0.0.1/platform'],
])('%s: one line naming PLATFORM_DATABASE_URL, exit 1, no stack, no password', { timeout: 30_000 }, async (_case, address) => {
  const { code, stdout, stderr } = await start({ PLATFORM_DATABASE_URL: await address() })
  expect(code).toBe(1)
  expect(stdout).not.toContain('stand-in platform at')
  expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(/^澄安平台 cannot start: PLATFORM_DATABASE_URL/)])
  expect(stderr).not.toContain('sekret-pw')
})

test.each([
  ['PORT', 'eighty'],
  ['PLATFORM_HASHING_THREADS', '0'],
])('%s=%s: one line naming the setting, exit 1, no stack', { timeout: 30_000 }, async (name, value) => {
  const { code, stderr } = await start({ [name]: value })
  expect(code).toBe(1)
  expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`^澄安平台 cannot start: ${name} `))])
})
