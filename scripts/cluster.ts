// npm run cluster [-- --instances N --port P]: PostgreSQL, N platform instances (2) and nginx in front on
// 127.0.0.1:P (8080), until Ctrl-C. PostgreSQL is the server PLATFORM_DATABASE_URL names, or a throwaway
// cluster under the data folder (PLATFORM_DATA, ./data: everything goes under its cluster/ folder).
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { dataDirOf } from '../server/config.ts'
import { startCluster } from './harness/cluster.ts'
import { randomBytes } from 'node:crypto'
import { mkdirSync } from 'node:fs'

const { values } = parseArgs({ options: { instances: { type: 'string', default: '2' }, port: { type: 'string', default: '8080' } } })
const instances = Number(values.instances)
const port = Number(values.port)
if (!(Number.isInteger(instances) && instances >= 1 && Number.isInteger(port) && port > 0 && port < 65536)) {
  throw new Error('--instances must be a positive whole number, --port a port number')
}

const dataDir = join(dataDirOf(process.env), 'cluster')
const platformDir = join(dataDir, 'platform')
mkdirSync(platformDir, { recursive: true })
// one token for every instance: the console answers the same on each. Without the setting one is made for
// this run and never shown or written anywhere: the console then stays closed.
const givenToken = process.env.PLATFORM_OPS_TOKEN?.trim()
const opsToken = givenToken || randomBytes(24).toString('base64url')

const cluster = await startCluster({
  instances,
  port,
  database: 'postgres',
  dataDir,
  opsToken,
  env: { PLATFORM_RATE_LIMITS: process.env.PLATFORM_RATE_LIMITS ?? 'on' },
  log: (line) => console.log(line),
}).catch((error: unknown) => {
  // what went wrong in one line (a folder PostgreSQL cannot enter, a port taken), not a stack
  console.error(`npm run cluster: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
console.log(
  [
    `澄安平台 cluster at ${cluster.url} (nginx in front of ${instances} instance${instances > 1 ? 's' : ''})`,
    ...cluster.instances.map((instance, i) => `  instance ${i + 1}: ${instance.url}`),
    `  database:   ${cluster.databaseUrl?.replace(/\/\/[^@/]*@/, '//…@')}`,
    `  ops:        ${cluster.url}ops/ (token: ${givenToken ? 'PLATFORM_OPS_TOKEN' : 'closed; start with PLATFORM_OPS_TOKEN set to open it'})`,
    `  data:       ${dataDir}`,
    'Ctrl-C ends everything.',
  ].join('\n'),
)

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    console.log(`${signal}: stopping the proxy, the instances and PostgreSQL`)
    cluster.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error)
        process.exit(1)
      },
    )
  })
}
