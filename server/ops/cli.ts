import { readFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { dataDirOf, opsTokenFileOf } from '../config.ts'

type Env = Record<string, string | undefined>

/** The running platform's address and the ops token, from the same settings the platform reads. */
export function cliTarget(env: Env): { url: string; token: string } {
  const url = env.PLATFORM_URL?.trim() || `http://${env.HOST?.trim() || '127.0.0.1'}:${env.PORT?.trim() || '8080'}`
  let token = env.PLATFORM_OPS_TOKEN?.trim()
  if (!token) {
    const file = opsTokenFileOf(dataDirOf(env))
    try {
      token = readFileSync(file, 'utf8').trim()
    } catch {
      throw new Error(`no ops token: set PLATFORM_OPS_TOKEN or start the platform once to create ${file}`)
    }
  }
  return { url: url.replace(/\/+$/, ''), token }
}

/** Runs one operator command on the platform; answers the exit code. */
export async function runCli(argv: string[], env: Env, out = console.log, err = console.error): Promise<number> {
  const [command, ...args] = argv
  if (!command) {
    err('usage: npm run ops -- <command> [args...]')
    return 2
  }
  try {
    const { url, token } = cliTarget(env)
    const response = await fetch(`${url}/ops/api/command`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ command, args }),
    })
    const text = await response.text()
    if (!response.ok) {
      err(`${command}: ${response.status} ${text}`)
      return 1
    }
    out(JSON.stringify(JSON.parse(text), null, 2))
    return 0
  } catch (error) {
    err(`${command}: ${(error as Error).message}`)
    return 1
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await runCli(process.argv.slice(2), process.env)
}
