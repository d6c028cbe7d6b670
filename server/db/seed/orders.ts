import type { Database } from 'better-sqlite3'
import type { SeedContext } from './context.ts'

// Service orders in every stage, their process, payments and coupons.
export function seed(_db: Database, _ctx: SeedContext): void {}
