import type { Database } from 'better-sqlite3'
import { sql, type RawBuilder } from 'kysely'
import { answerUntilWrite, type JsonText } from '../db/answerCache.ts'
import type { EngineKind, PlatformData } from '../db/engine/index.ts'
import { textColumnsOf } from '../db/shopLists.ts'
import { statement } from '../db/statements.ts'
import { compileCondition, compileSelect, SQLITE, type QueryDialect } from './compile.ts'
import { parseCondition, parseSelect } from './parse.ts'
import type { Fragment, QueryTables } from './tables.ts'

export { QueryTables, type Fragment, type QueryTable, type RowScope } from './tables.ts'
export { SQLITE, type QueryDialect } from './compile.ts'

export interface QueryOptions {
  /** the session user; tables with a row scope answer only that user's rows, and none when null */
  userScope?: string | null
  /** the tables this caller may reach (a method answers for its own tables only); all registered when absent */
  tables?: string[]
}

/** A query text turned into parameterised SQL over registered tables and columns; refused otherwise. */
export function compileQuery(tsql: string, registry: QueryTables, options: QueryOptions = {}, dialect: QueryDialect = SQLITE): Fragment {
  return compileSelect(parseSelect(tsql), registry, options.userScope ?? null, options.tables, dialect)
}

/** A `strWhere` condition over the allowed columns as parameterised SQL; an empty text matches every row. Always with the
 * time budget term. */
export function parseWhere(strWhere: string, allowedColumns: string[], dialect: QueryDialect = SQLITE): Fragment {
  return compileCondition(parseCondition(strWhere), allowedColumns, dialect)
}

/** A compiled fragment for the typed handle: its placeholders become the engine's own. */
export function fragmentSql<Row>(fragment: Fragment): RawBuilder<Row> {
  const texts = fragment.sql.split('?')
  if (texts.length !== fragment.params.length + 1) throw new Error('fragment placeholders do not match its parameters')
  return sql<Row>`${sql.join(
    texts.map((text, i) => (i ? sql`${fragment.params[i - 1]}${sql.raw(text)}` : sql.raw(text))),
    sql``,
  )}`
}

/** The dialect of a query over one table: on PostgreSQL its text columns compare and order by the characters' codes. */
export async function dialectOf(data: PlatformData, kind: EngineKind, table: string): Promise<QueryDialect> {
  return kind === 'sqlite' ? SQLITE : { kind, binaryText: await textColumnsOf(data, table) }
}

/** Runs a query text on the typed handle of either engine; the same text answers the same rows on both. */
export async function queryRows(data: PlatformData, kind: EngineKind, registry: QueryTables, tsql: string, options: QueryOptions = {}): Promise<unknown[]> {
  const select = parseSelect(tsql)
  // the catalogue is asked only for a registered table; the compiler refuses any other
  const table = registry.get(select.table)
  const dialect = table ? await dialectOf(data, kind, table.name) : SQLITE
  const fragment = compileSelect(select, registry, options.userScope ?? null, options.tables, dialect)
  return (await fragmentSql(fragment).execute(data)).rows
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
