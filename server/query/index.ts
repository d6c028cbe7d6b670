import type { Database } from 'better-sqlite3'
import { answerUntilWrite, type JsonText } from '../db/answerCache.ts'
import { statement } from '../db/statements.ts'
import { compileCondition, compileSelect } from './compile.ts'
import { parseCondition, parseSelect } from './parse.ts'
import type { Fragment, QueryTables } from './tables.ts'

export { QueryTables, type Fragment, type QueryTable, type RowScope } from './tables.ts'

export interface QueryOptions {
  /** the session user; tables with a row scope answer only that user's rows, and none when null */
  userScope?: string | null
  /** the tables this caller may reach (a method answers for its own tables only); all registered when absent */
  tables?: string[]
}

/** A query text turned into parameterised SQL over registered tables and columns; refused otherwise. */
export function compileQuery(tsql: string, registry: QueryTables, options: QueryOptions = {}): Fragment {
  return compileSelect(parseSelect(tsql), registry, options.userScope ?? null, options.tables)
}

/** A `strWhere` condition over the allowed columns as parameterised SQL; an empty text matches every row. Always with the
 * time budget term. */
export function parseWhere(strWhere: string, allowedColumns: string[]): Fragment {
  return compileCondition(parseCondition(strWhere), allowedColumns)
}

// The app sends the same few texts over and over (the avatar query above all); compiling them once per
// user saves most of a call's work. Bounded, as the texts come from outside; one cache per registry, as
// the same text compiles differently over other tables.
const compiledLimit = 1000
const caches = new WeakMap<QueryTables, Map<string, Fragment>>()

function cachedCompile(tsql: string, registry: QueryTables, options: QueryOptions): Fragment {
  let compiled = caches.get(registry)
  if (!compiled) caches.set(registry, (compiled = new Map()))
  const key = JSON.stringify([options.userScope ?? null, options.tables ?? null, tsql])
  let fragment = compiled.get(key)
  if (!fragment) {
    fragment = compileQuery(tsql, registry, options)
    if (compiled.size >= compiledLimit) compiled.delete(compiled.keys().next().value!)
    compiled.set(key, fragment)
  }
  return fragment
}

export function runQuery(db: Database, registry: QueryTables, tsql: string, options: QueryOptions = {}): unknown[] {
  const { sql, params } = cachedCompile(tsql, registry, options)
  return statement(db, sql).all(...params)
}

/** As `runQuery`, as the JSON text of the rows, kept until the next write (the app asks again on every screen). */
export function queryAnswer(db: Database, registry: QueryTables, tsql: string, options: QueryOptions = {}): JsonText {
  const key = JSON.stringify(['query', options.userScope ?? null, options.tables ?? null, tsql])
  return answerUntilWrite(db, key, () => runQuery(db, registry, tsql, options))
}
