import { spawn } from 'node:child_process'
import { statSync } from 'node:fs'
import { join } from 'node:path'
import pg from 'pg'
import { postgresBinDir } from '../../server/testing/postgresCluster.ts'

// A throwaway cluster's server stopped as a crash would stop it, and started again as it was.

function pgCtl(clusterDir: string, args: string[]): Promise<void> {
  const bin = postgresBinDir()
  if (!bin) throw new Error('PostgreSQL is not installed')
  // as whoever owns the cluster: Debian's postgres user when the cluster was made by root
  const { uid, gid } = statSync(clusterDir)
  const user = process.getuid?.() === 0 ? { uid, gid } : {}
  return new Promise((resolve, reject) => {
    const child = spawn(join(bin, 'pg_ctl'), [...args, '-D', join(clusterDir, 'data')], { stdio: ['ignore', 'ignore', 'pipe'], ...user })
    let errors = ''
    child.stderr.on('data', (chunk) => (errors += chunk))
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`pg_ctl ${args[0]} failed (${code}): ${errors.trim()}`))))
  })
}

/** `-m immediate`: every server process quits at once, no checkpoint; the next start recovers from the WAL. */
export const stopImmediately = (clusterDir: string) => pgCtl(clusterDir, ['stop', '-m', 'immediate'])

/** Starts the stopped server with the options it last ran with (pg_ctl restart starts a stopped one, from postmaster.opts). */
export const startAgain = (clusterDir: string) => pgCtl(clusterDir, ['restart', '-w', '-l', join(clusterDir, 'log')])

/**
 * Each commit reaches the kernel before it is acknowledged. The throwaway cluster runs without fsync and
 * asynchronous commits, which only a machine's crash may cost; a server killed at once keeps what the
 * kernel holds, so with this it loses nothing it acknowledged.
 */
export async function commitsDurable(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    const { rows } = await client.query<{ name: string }>('SELECT current_database() AS name')
    await client.query(`ALTER DATABASE "${rows[0].name}" SET synchronous_commit = on`)
  } finally {
    await client.end()
  }
}
