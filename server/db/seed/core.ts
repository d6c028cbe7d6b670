import type { Database } from 'better-sqlite3'
import type { SeedContext } from './context.ts'

// Platform-wide demo data (themes); none is needed yet.
export function seed(_db: Database, _ctx: SeedContext): void {}
