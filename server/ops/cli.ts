import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { dataDirOf } from '../config.ts'
import { openStoredEngine } from '../db/engine/index.ts'
import { OPS_TOKEN_KEY, storedSecret } from '../db/platformSecrets.ts'

type Env = Record<string, string | undefined>

/** The token the platform made into its database, read with the same settings the platform reads. */
async function storedOpsToken(env: Env): Promise<string> {
  const missing = () => new Error('no ops token: set PLATFORM_OPS_TOKEN or start the platform once to make one into its database')
  let data
  try {
    data = openStoredEngine({ databaseUrl: env.PLATFORM_DATABASE_URL?.trim() || null, sqliteFile: join(dataDirOf(env), 'platform.db') })
  } catch {
    throw missing()
  }
  try {
    const token = await storedSecret(data, OPS_TOKEN_KEY)
    if (!token) throw missing()
    return token
  } finally {
    await data.destroy()
  }
}

/** The running platform's address and the ops token, from the same settings the platform reads. */
export async function cliTarget(env: Env): Promise<{ url: string; token: string }> {
  const url = env.PLATFORM_URL?.trim() || `http://${env.HOST?.trim() || '127.0.0.1'}:${env.PORT?.trim() || '8080'}`
  const token = env.PLATFORM_OPS_TOKEN?.trim() || (await storedOpsToken(env))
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
    const { url, token } = await cliTarget(env)
    // for the operator's own terminal: the start never prints or logs it
    if (command === 'token') {
      out(token)
      return 0
    }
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
