import type { Database, Statement } from 'better-sqlite3'

// Bounded, because the query layer's SQL shapes come from outside; the platform's own few texts stay in.
const cacheSize = 512
const cache = new WeakMap<Database, Map<string, Statement>>()

/**
 * A prepared statement, prepared once per database: the hot paths run the same texts over and over.
 * Callers share it, so it comes back in its plain reading mode whatever the last caller chose (pluck).
 */
export function statement(db: Database, sql: string): Statement {
  let statements = cache.get(db)
  if (!statements) cache.set(db, (statements = new Map()))
  let prepared = statements.get(sql)
  if (prepared) return prepared.reader ? prepared.pluck(false).expand(false).raw(false) : prepared
  if (statements.size >= cacheSize) statements.delete(statements.keys().next().value!)
  prepared = db.prepare(sql)
  statements.set(sql, prepared)
  return prepared
}
