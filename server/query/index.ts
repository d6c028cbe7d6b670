import type { Database } from 'better-sqlite3'
import { statement } from '../db/statements.ts'
import { compileCondition, compileSelect } from './compile.ts'
import { parseCondition, parseSelect } from './parse.ts'
import type { Fragment } from './tables.ts'

export { registerQueryTable, type Fragment, type RowScope } from './tables.ts'

export interface QueryOptions {
  /** the session user; tables with a row scope answer only that user's rows, and none when null */
  userScope?: string | null
  /** the tables this caller may reach (a method answers for its own tables only); all registered when absent */
  tables?: string[]
}

/** A query text turned into parameterised SQL over registered tables and columns; refused otherwise. */
export function compileQuery(tsql: string, options: QueryOptions = {}): Fragment {
  return compileSelect(parseSelect(tsql), options.userScope ?? null, options.tables)
}

/** A `strWhere` condition over the allowed columns as parameterised SQL; an empty text matches every row. */
export function parseWhere(strWhere: string, allowedColumns: string[]): Fragment {
  const condition = parseCondition(strWhere)
  return condition ? compileCondition(condition, allowedColumns) : { sql: '1', params: [] }
}

export function runQuery(db: Database, tsql: string, options: QueryOptions = {}): unknown[] {
  const { sql, params } = compileQuery(tsql, options)
  return statement(db, sql).all(...params)
}
