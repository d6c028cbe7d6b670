import type { TestProject } from 'vitest/node'
import { startPostgresCluster } from './postgresCluster.ts'

// One throwaway PostgreSQL cluster for the whole test run; each test platform makes its own database in it.

declare module 'vitest' {
  export interface ProvidedContext {
    /** address of the cluster's `postgres` database, from which tests make their own */
    postgresAdminUrl: string
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cluster = await startPostgresCluster()
  project.provide('postgresAdminUrl', cluster.url())
  return () => cluster.stop()
}
