import { chmodSync, mkdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { hashingThreadsOf } from '../../server/config.ts'
import { startPostgresCluster, type PostgresCluster } from '../../server/testing/postgresCluster.ts'
import { freePort, startPlatformProcess, type PlatformProcess } from './platform.ts'
import { startProxy, type Proxy } from './proxy.ts'
import { commitsDurable, startAgain, stopImmediately } from './postgresRestart.ts'

// Several platform instances behind nginx on one machine: PostgreSQL (the server PLATFORM_DATABASE_URL
// names, or a throwaway cluster under the data folder), the instances on free ports sharing one data
// folder, and the proxy in front. The first instance migrates and seeds before the others start.

export type DatabaseKind = 'sqlite' | 'postgres'

export interface ClusterOptions {
  instances: number
  /** the proxy's port */
  port: number
  database: DatabaseKind
  /** the cluster's folder: the instances' shared data folder, PostgreSQL's and the proxy's files */
  dataDir: string
  opsToken: string
  /** settings for every instance */
  env?: Record<string, string>
  /** told what starts */
  log?: (line: string) => void
}

export interface Cluster {
  url: string
  databaseUrl: string | null
  instances: PlatformProcess[]
  /** SIGKILLs instance i and starts it again on its port */
  killAndRestart(i: number): Promise<void>
  /** the throwaway PostgreSQL stopped with `-m immediate`, and started again after `pauseMs` */
  crashDatabase(pauseMs: number): Promise<void>
  /** the proxy and the instances stopped, the database left running */
  stopInstances(): Promise<void>
  stop(): Promise<void>
}

const READY_WITHIN_MS = 30_000

/** Ready once /healthz answers 200: the database answers and every migration is in. */
async function waitReady(url: string): Promise<void> {
  const deadline = Date.now() + READY_WITHIN_MS
  for (;;) {
    const status = await fetch(new URL('healthz', url)).then(
      (response) => response.status,
      () => 0,
    )
    if (status === 200) return
    if (Date.now() > deadline) throw new Error(`${url} was not ready within ${READY_WITHIN_MS / 1000} s (healthz: ${status || 'no answer'})`)
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

async function databaseOf(options: ClusterOptions): Promise<{ url: string | null; postgres: PostgresCluster | null }> {
  const named = process.env.PLATFORM_DATABASE_URL?.trim()
  if (named) return { url: named, postgres: null }
  if (options.database === 'sqlite') return { url: null, postgres: null }
  options.log?.('PostgreSQL: a throwaway cluster under the data folder')
  // run as another user when we are root, which must pass through the folder (not list it) to reach its own
  chmodSync(options.dataDir, statSync(options.dataDir).mode | 0o011)
  const postgres = await startPostgresCluster(options.dataDir)
  const url = await postgres.createDatabase('chengan')
  await commitsDurable(url)
  return { url, postgres }
}

export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  if (options.instances > 1 && options.database === 'sqlite' && !process.env.PLATFORM_DATABASE_URL) {
    throw new Error('several instances share their database: run them on PostgreSQL (--database postgres)')
  }
  mkdirSync(options.dataDir, { recursive: true })
  const { url: databaseUrl, postgres } = await databaseOf(options)
  const instances: PlatformProcess[] = []
  let proxy: Proxy | null = null
  const stopInstances = async () => {
    await proxy?.stop()
    await Promise.all(instances.map((instance) => instance.stop()))
  }
  const stop = async () => {
    await stopInstances()
    await postgres?.stop()
  }
  // the instances share this machine: half its cores hash passwords, split among them
  const hashingThreads = process.env.PLATFORM_HASHING_THREADS ?? String(Math.ceil(hashingThreadsOf({}) / options.instances))
  const env = {
    PLATFORM_HASHING_THREADS: hashingThreads,
    ...options.env,
    ...(databaseUrl ? { PLATFORM_DATABASE_URL: databaseUrl } : {}),
    PLATFORM_TRUSTED_PROXIES: '127.0.0.1',
  }
  const start = async (port: number) => {
    const instance = await startPlatformProcess({ dataDir: join(options.dataDir, 'platform'), port, opsToken: options.opsToken, env })
    await waitReady(instance.url)
    options.log?.(`instance ${instance.url} ready`)
    return instance
  }
  try {
    const ports = await Promise.all(Array.from({ length: options.instances }, () => freePort()))
    // the first migrates and seeds; the others find it done
    instances.push(await start(ports[0]))
    instances.push(...(await Promise.all(ports.slice(1).map(start))))
    proxy = await startProxy({ prefix: join(options.dataDir, 'proxy'), port: options.port, servers: ports.map((port) => `127.0.0.1:${port}`) })
  } catch (error) {
    await stop()
    throw error
  }
  return {
    url: proxy.url,
    databaseUrl,
    instances,
    async killAndRestart(i) {
      await instances[i].kill()
      instances[i] = await start(Number(new URL(instances[i].url).port))
    },
    async crashDatabase(pauseMs) {
      if (!postgres) throw new Error('only a throwaway cluster can be stopped: PLATFORM_DATABASE_URL names a server of its own')
      await stopImmediately(postgres.dir)
      await new Promise((resolve) => setTimeout(resolve, pauseMs))
      await startAgain(postgres.dir)
    },
    stopInstances,
    stop,
  }
}

export interface Platforms {
  url: string
  /** each instance's own address */
  instanceUrls(): string[]
  /** PostgreSQL crashed and started again (on a cluster only) */
  crashDatabase: ((pauseMs: number) => Promise<void>) | null
  database: DatabaseKind
  /** the PostgreSQL the instances share; null on the SQLite file */
  databaseUrl: string | null
  /** the SQLite file the instance keeps */
  dbFile: string
  /** SIGKILLs one instance (one at random of several) and starts it again */
  kill(): Promise<void>
  /** every instance stopped, the database left to be read (PostgreSQL runs until stop) */
  stopInstances(): Promise<void>
  stop(): Promise<void>
}

/** What load and crash runs drive: one instance on the SQLite file as `npm start` runs it, or a cluster behind the proxy. */
export async function startPlatforms(options: { database: DatabaseKind; instances: number; dataDir: string; opsToken: string }): Promise<Platforms> {
  if (options.database === 'sqlite' && options.instances === 1) {
    const port = await freePort()
    const start = () => startPlatformProcess({ dataDir: options.dataDir, port, opsToken: options.opsToken })
    let platform = await start()
    return {
      url: platform.url,
      instanceUrls: () => [platform.url],
      crashDatabase: null,
      database: 'sqlite',
      databaseUrl: null,
      dbFile: join(options.dataDir, 'platform.db'),
      async kill() {
        await platform.kill()
        platform = await start()
      },
      stopInstances: () => platform.stop(),
      stop: () => platform.stop(),
    }
  }
  const cluster = await startCluster({ ...options, port: await freePort() })
  return {
    url: cluster.url,
    instanceUrls: () => cluster.instances.map((instance) => instance.url),
    crashDatabase: cluster.databaseUrl ? (pauseMs) => cluster.crashDatabase(pauseMs) : null,
    database: cluster.databaseUrl ? 'postgres' : 'sqlite',
    databaseUrl: cluster.databaseUrl,
    dbFile: join(options.dataDir, 'platform', 'platform.db'),
    kill: () => cluster.killAndRestart(Math.floor(Math.random() * options.instances)),
    stopInstances: () => cluster.stopInstances(),
    stop: () => cluster.stop(),
  }
}

/** --database and --instances as load and crash take them. */
export function platformsOption(values: { database: string; instances: string }): { database: DatabaseKind; instances: number } {
  const instances = Number(values.instances)
  if (values.database !== 'sqlite' && values.database !== 'postgres') throw new Error('--database must be sqlite or postgres')
  if (!(Number.isInteger(instances) && instances >= 1)) throw new Error('--instances must be a positive whole number')
  return { database: values.database, instances }
}
