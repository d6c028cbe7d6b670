import { buildApp } from './app.ts'
import { BUSY_DEMO_ACCOUNT } from './db/seed/customers.ts'
import { loadConfig, SettingError } from './config.ts'
import { builtAppDir } from './webAppDir.ts'

function configOrExit() {
  try {
    return loadConfig()
  } catch (error) {
    // every fault of loadConfig is a setting's: one line naming it, no stack
    console.error(`澄安平台 cannot start: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  }
}

const config = configOrExit()
const appDir = builtAppDir()
const app = await buildApp({ config, seed: true, logger: true, appDir: appDir ?? undefined }).catch((error: unknown) => {
  // a setting that cannot work: one line naming it, no stack
  if (!(error instanceof SettingError)) throw error
  console.error(`澄安平台 cannot start: ${error.message}`)
  process.exit(1)
})

await app.listen({ port: config.port, host: config.host })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : config.port

const lines = [
  `澄安平台 stand-in platform at http://${config.host}:${port}/`,
  appDir ? `  app:        served from ${appDir}` : '  app:        not built (run `npx vite build`); only the platform answers',
  `  demo login: ${config.demoAccount} (password: PLATFORM_DEMO_PASSWORD, default "cs123456")`,
  `              ${BUSY_DEMO_ACCOUNT} has orders at every running stage (same password)`,
  `  ops:        http://${config.host}:${port}/ops/ (token: ${config.opsToken ? 'PLATFORM_OPS_TOKEN' : '`npm run ops -- token` prints it'})`,
  `  data:       ${config.dataDir}`,
]
console.log(lines.join('\n'))

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    app.log.info(`${signal}: closing`)
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error(error)
        process.exit(1)
      },
    )
  })
}
