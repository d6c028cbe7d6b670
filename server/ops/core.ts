import type { FastifyInstance } from 'fastify'
import { appliedMigrations } from '../db/migrate.ts'
import type { OpsModule } from './types.ts'

// The platform itself: where its data lives and which migrations it runs on.
const module: OpsModule = {
  routes(app: FastifyInstance) {
    app.get('/overview', async () => ({ dataDir: app.config.dataDir, migrations: await appliedMigrations(app.data) }))
  },
  panel: { id: 'overview', title: '平台', script: 'overview.js' },
}
export default module
