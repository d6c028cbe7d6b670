import fastifyCookie from '@fastify/cookie'
import fastifyFormbody from '@fastify/formbody'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { hashPasswordSync } from './auth/password.ts'
import { usePlatformTimeZone } from './clock.ts'
import { loadConfig, type PlatformConfig } from './config.ts'
import { openEngine } from './db/engine/index.ts'
import { seedDemo } from './db/seed/index.ts'
import './decorations.ts'
import geo from './geo/index.ts'
import { installErrorHandling } from './http/errors.ts'
import { parseForm } from './http/form.ts'
import { serveHealth } from './http/health.ts'
import { installIdempotency } from './http/idempotency.ts'
import { CallerTurns } from './http/callerTurns.ts'
import { installRateLimits } from './http/rateLimits.ts'
import { installRequestHooks } from './http/requestHooks.ts'
import { servePictures } from './http/pictures.ts'
import { requestLogging } from './http/requestLog.ts'
import { serveWebApp } from './http/webApp.ts'
import im from './im/index.ts'
import receiptPages from './methods/aftercare/receiptPage.ts'
import { methodRoutes } from './methods/routes.ts'
import news from './news/index.ts'
import { openFanout } from './fanout/index.ts'
import { TimedJobs } from './jobs/timedJobs.ts'
import ops from './ops/index.ts'
import pay from './pay/index.ts'
import push from './push/index.ts'
import { folderStore } from './files/folderStore.ts'
import { buildRegistries } from './registries.ts'
import { platformSecrets } from './secrets.ts'
import shop from './shop/index.ts'
import sms from './sms/index.ts'
import type { Subsystem } from './subsystem.ts'
import { platformSubsystems } from './subsystems.ts'
import upload from './upload/index.ts'

export interface BuildOptions {
  /** settings; from the environment when absent */
  config?: PlatformConfig
  /** the SQLite file (`:memory:` for tests); default `<data>/platform.db`; none on PostgreSQL */
  dbFile?: string
  /** data folder, instead of the one in the settings */
  dataDir?: string
  /** fill a fresh database with the demo data */
  seed?: boolean
  logger?: boolean
  /** the built phone app to serve at "/" */
  appDir?: string
  /** the subsystems whose lists make the registries; the platform's own when absent */
  subsystems?: Subsystem[]
}

/** The stand-in platform as a Fastify instance, ready for `inject` or `listen`; it never listens itself. */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  // first, so that a name defined twice stops the start before anything opens
  const registries = buildRegistries(options.subsystems ?? platformSubsystems)
  const base = options.config ?? loadConfig()
  const config = options.dataDir ? { ...base, dataDir: options.dataDir } : base
  usePlatformTimeZone(config.timeZone)
  mkdirSync(config.dataDir, { recursive: true })
  const engine = await openEngine({ databaseUrl: config.databaseUrl, sqliteFile: options.dbFile ?? join(config.dataDir, 'platform.db') })
  const secrets = await platformSecrets(engine.data, config).catch(async (error: unknown) => {
    await engine.close()
    throw error
  })
  if (options.seed) {
    const seedContext = { account: config.demoAccount, password: config.demoPassword, hash: hashPasswordSync, dataDir: config.filesDir }
    await seedDemo(engine.data, engine.kind, seedContext)
  }

  const logging = options.logger ? requestLogging() : null
  // X-Forwarded-For and -Proto only from the proxies named: anyone else could claim any address or https
  const trustProxy = config.trustedProxies.length ? config.trustedProxies : false
  const app = Fastify({ ...(logging ? logging.options : { logger: false }), trustProxy })
  logging?.install(app)
  app.decorate('data', engine.data)
  app.decorate('config', config)
  app.decorate('secrets', secrets)
  app.decorate('files', folderStore(config.filesDir))
  app.decorate('registries', registries)
  app.decorate('callerTurns', new CallerTurns())
  const fanout = await openFanout({ databaseUrl: config.databaseUrl, data: engine.data, onError: (error) => app.log.warn({ err: error }, 'fan-out between instances') }).catch(
    async (error: unknown) => {
      await engine.close()
      throw error
    },
  )
  app.decorate('fanout', fanout)
  const timedJobs = new TimedJobs({ databaseUrl: config.databaseUrl, onError: (job, error) => app.log.error({ err: error }, `timed job ${job}`) })
  app.decorate('timedJobs', timedJobs)
  app.addHook('onReady', async () => timedJobs.start())
  app.addHook('onRoute', ({ method, url }) => {
    for (const one of [method].flat()) registries.routes.push({ method: one, url })
  })
  app.addHook('onClose', async () => {
    await timedJobs.close()
    await fanout.close()
    await engine.close()
  })
  installErrorHandling(app, options.appDir)
  // before any route: the header sets are chosen by the routes' flags as these are added
  installRequestHooks(app)
  // before any route: the limits attach themselves to their routes as these are added
  await installRateLimits(app)

  await app.register(fastifyFormbody, { parser: parseForm })
  // no parsing hook: only the session reads cookies (server/auth/session.ts)
  await app.register(fastifyCookie, { hook: false })
  installIdempotency(app)

  await serveHealth(app)
  await app.register(methodRoutes, { table: registries.methods })
  await app.register(upload)
  await servePictures(app)
  for (const service of [geo, push, sms, pay, im, news, shop, receiptPages]) await app.register(service)
  await app.register(ops)
  if (options.appDir) await serveWebApp(app, options.appDir)
  return app
}
