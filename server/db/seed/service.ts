import type { Database } from 'better-sqlite3'
import type { SeedContext } from './context.ts'

// Service types, brands, categories, engineers, companies and service requests.
export function seed(_db: Database, _ctx: SeedContext): void {}
