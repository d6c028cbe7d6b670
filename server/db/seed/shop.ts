import type { Database } from 'better-sqlite3'
import type { SeedContext } from './context.ts'

// A stocked shop: categories, goods, stock, reviews.
export function seed(_db: Database, _ctx: SeedContext): void {}
