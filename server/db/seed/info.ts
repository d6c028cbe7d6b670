import type { Database } from 'better-sqlite3'
import type { SeedContext } from './context.ts'

// Feedback types, messages and news items.
export function seed(_db: Database, _ctx: SeedContext): void {}
