import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

/**
 * The platform's tests that name no engine: the `server-postgres` project runs them again on PostgreSQL
 * (those that name one run on both already).
 */
function engineFreeTests(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.test.ts'))
    .map((file) => join(dir, file))
    .filter((file) => !/\bENGINES\b/.test(readFileSync(file, 'utf8')))
}

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./app', import.meta.url)) } },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'happy-dom', include: ['app/**/*.test.ts', 'build/**/*.test.ts'], setupFiles: ['app/testing/setup.ts'] },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], globalSetup: ['server/testing/postgresSetup.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'server-postgres',
          environment: 'node',
          include: engineFreeTests('server'),
          globalSetup: ['server/testing/postgresSetup.ts'],
          env: { PLATFORM_TEST_ENGINE: 'postgres' },
        },
      },
      { extends: true, test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.ts'] } },
    ],
  },
})
