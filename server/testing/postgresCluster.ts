import { execFileSync, spawn } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'

// A throwaway PostgreSQL cluster from Debian's postgresql package: made under a data folder, listening
// only on a unix socket inside it, run as a non-root user (PostgreSQL refuses root), ended with stop().

const SUPERUSER = 'chengan'

export interface PostgresCluster {
  /** the cluster's folder; its socket sits there */
  dir: string
  /** address of a database of the cluster (`postgres` when unnamed) */
  url(database?: string): string
  /** a new empty database; answers its address */
  createDatabase(name: string): Promise<string>
  dropDatabase(name: string): Promise<void>
  stop(): Promise<void>
}

/** The newest Debian PostgreSQL's programs, or null when the package is not installed. */
export function postgresBinDir(root = '/usr/lib/postgresql'): string | null {
  if (!existsSync(root)) return null
  const versions = execFileSync('ls', [root], { encoding: 'utf8' })
    .split('\n')
    .filter((name) => /^\d+$/.test(name) && existsSync(join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a))
  return versions.length ? join(root, versions[0], 'bin') : null
}

/** The account the cluster runs as: ourselves, or Debian's `postgres` system user when we are root. */
function runAs(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim())
  return { uid: id('-u'), gid: id('-g') }
}

function run(bin: string, args: string[], user: { uid: number; gid: number } | null): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(bin, args, { stdio: ['ignore', 'ignore', 'pipe'], ...(user ?? {}) })
    let errors = ''
    child.stderr.on('data', (chunk) => (errors += chunk))
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${bin} ${args[0]} failed (${code}): ${errors.trim()}`))))
  })
}

function quoted(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a database name: ${name}`)
  return `"${name}"`
}

/** Whether the cluster's account can enter `folder` (a data folder of mode 0700 keeps Debian's `postgres` out). */
function canEnter(folder: string, user: { uid: number; gid: number }): Promise<boolean> {
  return run('test', ['-x', folder], user).then(
    () => true,
    () => false,
  )
}

/** Makes and starts a cluster in a new folder under `parent` (the system's temporary folder by default). */
export async function startPostgresCluster(parent = tmpdir()): Promise<PostgresCluster> {
  const bin = postgresBinDir()
  if (!bin) throw new Error('PostgreSQL is not installed: run node scripts/ensure-deps.mjs --postgres (Debian) or apt-get install postgresql')
  const user = runAs()
  if (user && !(await canEnter(parent, user))) {
    throw new Error(`PostgreSQL runs as the postgres user, who cannot enter ${parent}: let it in (chmod o+x on that folder and those above it) or set PLATFORM_DATABASE_URL`)
  }
  // short: the socket's path must stay within the 107 bytes a unix address holds
  const dir = mkdtempSync(join(parent, 'pg-'))
  const data = join(dir, 'data')
  if (user) chownSync(dir, user.uid, user.gid)
  await run(join(bin, 'initdb'), ['-D', data, '-U', SUPERUSER, '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8'], user)
  const options = `-c listen_addresses='' -c unix_socket_directories='${dir}' -c fsync=off -c synchronous_commit=off -c full_page_writes=off`
  await run(join(bin, 'pg_ctl'), ['start', '-w', '-D', data, '-l', join(dir, 'log'), '-o', options], user)

  const url = (database = 'postgres') => `postgres://${SUPERUSER}@localhost/${database}?host=${encodeURIComponent(dir)}`
  const admin = async (text: string) => {
    const client = new pg.Client({ connectionString: url() })
    await client.connect()
    try {
      await client.query(text)
    } finally {
      await client.end()
    }
  }
  return {
    dir,
    url,
    async createDatabase(name) {
      await admin(`CREATE DATABASE ${quoted(name)}`)
      return url(name)
    },
    async dropDatabase(name) {
      await admin(`DROP DATABASE IF EXISTS ${quoted(name)} WITH (FORCE)`)
    },
    async stop() {
      await run(join(bin, 'pg_ctl'), ['stop', '-D', data, '-m', 'fast'], user)
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
