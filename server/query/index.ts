import { sql, type RawBuilder } from 'kysely'
import { answerUntilWrite, type JsonText } from '../db/answerCache.ts'
import { engineOf, type EngineKind, type PlatformData } from '../db/engine/index.ts'
import { textColumnsOf } from '../db/shopLists.ts'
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

// The app sends the same few texts over and over (the avatar query above all); compiling them once per
// user saves most of a call's work. Bounded, as the texts come from outside; one cache per database and
// registry, as the same text compiles differently over other tables and for another engine.
const compiledLimit = 1000
const caches = new WeakMap<PlatformData, WeakMap<QueryTables, Map<string, Fragment>>>()

async function compiledQuery(data: PlatformData, kind: EngineKind, registry: QueryTables, tsql: string, options: QueryOptions): Promise<Fragment> {
  let byRegistry = caches.get(data)
  if (!byRegistry) caches.set(data, (byRegistry = new WeakMap()))
  let compiled = byRegistry.get(registry)
  if (!compiled) byRegistry.set(registry, (compiled = new Map()))
  const key = JSON.stringify([options.userScope ?? null, options.tables ?? null, tsql])
  let fragment = compiled.get(key)
  if (!fragment) {
    const select = parseSelect(tsql)
    // the catalogue is asked only for a registered table; the compiler refuses any other
    const table = registry.get(select.table)
    const dialect = table ? await dialectOf(data, kind, table.name) : SQLITE
    fragment = compileSelect(select, registry, options.userScope ?? null, options.tables, dialect)
    if (compiled.size >= compiledLimit) compiled.delete(compiled.keys().next().value!)
    compiled.set(key, fragment)
  }
  return fragment
}

/**
 * Runs a query text on the typed handle of either engine; the same text answers the same rows on both. On
 * the SQLite file the select runs on a reader thread, so a slow text holds no other caller up.
 */
export async function queryRows(data: PlatformData, kind: EngineKind, registry: QueryTables, tsql: string, options: QueryOptions = {}): Promise<unknown[]> {
  return (await fragmentSql(await compiledQuery(data, kind, registry, tsql, options)).execute(data)).rows
}

export interface QuerySource {
  data: PlatformData
  app: { config: { databaseUrl: string | null } }
}

/**
 * As `queryRows`, as the JSON text of the rows (the app asks again on every screen): on the SQLite file kept
 * until the next write, on PostgreSQL read afresh, as another instance's writes leave no mark here.
 */
export function queryAnswer({ data, app }: QuerySource, registry: QueryTables, tsql: string, options: QueryOptions = {}): JsonText | Promise<JsonText> {
  const kind = engineOf(app)
  // the query text goes last, as it is: quoting it into the key would cost a copy of it on every call
  const key = `query ${JSON.stringify([options.userScope ?? null, options.tables ?? null])}${tsql}`
  return answerUntilWrite(data, key, () => queryRows(data, kind, registry, tsql, options))
}
