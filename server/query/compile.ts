import type { Aggregate, Condition, Select } from './ast.ts'
import type { Fragment, QueryTable, QueryTables } from './tables.ts'
import { refuse } from './tokens.ts'
import { BUDGET_FUNCTION } from '../db/budget.ts'
import type { EngineKind } from '../db/engine/index.ts'

// Every row a query looks at first passes the time budget (server/db/budget.ts).
export const BUDGET_TERM = `${BUDGET_FUNCTION}()`

// SQLite's LIKE costs the pattern's length times the text's on every row; these bounds keep one row cheap
// and still fit a search keyword.
export const MAX_LIKE_LENGTH = 64
export const MAX_LIKE_WILDCARDS = 8

/** The pattern's wildcards; a character after the escape character stands for itself. */
function wildcards(pattern: string, escape: string | undefined): number {
  let count = 0
  const chars = [...pattern]
  for (let i = 0; i < chars.length; i++) {
    if (chars[i] === escape) i++
    else if (chars[i] === '%' || chars[i] === '_') count++
  }
  return count
}

function checkPattern(pattern: string, escape: string | undefined): void {
  if (pattern.length > MAX_LIKE_LENGTH) refuse(`like pattern longer than ${MAX_LIKE_LENGTH} characters`)
  if (wildcards(pattern, escape) > MAX_LIKE_WILDCARDS) refuse(`like pattern with more than ${MAX_LIKE_WILDCARDS} wildcards`)
}

function quoted(name: string): string {
  return `"${name}"`
}

/** Resolves column names, case-insensitively, to their registered spelling; unknown ones are refused. */
export function columnResolver(allowed: string[]): (name: string) => string {
  const byLower = new Map(allowed.map((column) => [column.toLowerCase(), column]))
  return (name) => byLower.get(name.toLowerCase()) ?? refuse(`unknown column ${name}`)
}

/** The engine a query compiles for, and the text columns that compare and order by their characters' codes there. */
export interface QueryDialect {
  kind: EngineKind
  /** PostgreSQL orders texts by the database's collation unless told; SQLite always by the codes */
  binaryText: ReadonlySet<string>
}

export const SQLITE: QueryDialect = { kind: 'sqlite', binaryText: new Set() }

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
const RANGES = new Set(['<', '>', '<=', '>='])

/** Collects SQL text and parameters in the order they appear. */
class Builder {
  parts: string[] = []
  params: unknown[] = []
  /** the table a `(select max(...))` may read: the outer query's own; none in a bare condition */
  private aggregateTable: string | null = null

  constructor(
    private registry: QueryTables | null,
    private userId: string | null,
    private tables?: string[],
    private dialect: QueryDialect = SQLITE,
  ) {}

  /** A column as it compares and orders: text ones by their characters' codes on either engine. */
  private operand(name: string, ranged: boolean): string {
    return ranged && this.dialect.binaryText.has(name) ? `${quoted(name)} COLLATE "C"` : quoted(name)
  }

  // SQLite's LIKE folds the case of ASCII letters only and has no escape unless one is named; PostgreSQL's
  // is exact and escapes with a backslash by default, so there both sides fold ASCII only and the escape is named.
  private like(name: string, pattern: string, escape: string | undefined): void {
    if (this.dialect.kind === 'sqlite') {
      this.text(`${quoted(name)} LIKE `)
      this.param(pattern)
      if (escape !== undefined) {
        this.text(' ESCAPE ')
        this.param(escape)
      }
      return
    }
    const lower = (operand: () => void) => {
      this.text('translate(')
      operand()
      this.text(`, '${UPPER}', '${UPPER.toLowerCase()}')`)
    }
    lower(() => this.text(`CAST(${quoted(name)} AS TEXT)`))
    this.text(' LIKE ')
    lower(() => {
      this.param(pattern)
      this.text('::text')
    })
    this.text(' ESCAPE ')
    lower(() => {
      this.param(escape ?? '')
      this.text('::text')
    })
  }

  // Whole numbers go to SQLite as integers: a text column compares them as "-1", not as "-1.0". PostgreSQL
  // takes every parameter as a text of the column's own type.
  private value(value: unknown): void {
    this.param(this.dialect.kind === 'sqlite' && typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value)
  }

  private table(name: string): QueryTable {
    const table = this.registry?.get(name)
    if (!table || (this.tables && !this.tables.includes(table.name))) refuse(`unknown table ${name}`)
    return table
  }

  text(sql: string): void {
    this.parts.push(sql)
  }

  param(value: unknown): void {
    this.parts.push('?')
    this.params.push(value)
  }

  fragment(fragment: Fragment): void {
    this.parts.push(fragment.sql)
    this.params.push(...fragment.params)
  }

  condition(condition: Condition, column: (name: string) => string): void {
    switch (condition.kind) {
      case 'compare':
        this.text(`${this.operand(column(condition.column), RANGES.has(condition.op))} ${condition.op} `)
        this.value(condition.value)
        return
      case 'compareAggregate':
        // A subquery over another table would answer that table's columns through this one's rows.
        if (this.aggregateTable === null) refuse('subqueries are not allowed here')
        if (this.table(condition.aggregate.table).name !== this.aggregateTable) refuse(`subquery over another table ${condition.aggregate.table}`)
        this.text(`${this.operand(column(condition.column), RANGES.has(condition.op))} ${condition.op} (`)
        this.aggregate(condition.aggregate)
        this.text(')')
        return
      case 'like':
        checkPattern(condition.pattern, condition.escape)
        this.like(column(condition.column), condition.pattern, condition.escape)
        return
      case 'in':
        this.text(`${quoted(column(condition.column))} IN (`)
        condition.values.forEach((value, i) => {
          if (i) this.text(', ')
          this.value(value)
        })
        this.text(')')
        return
      case 'and':
      case 'or':
        this.text('(')
        condition.items.forEach((item, i) => {
          if (i) this.text(` ${condition.kind.toUpperCase()} `)
          this.condition(item, column)
        })
        this.text(')')
    }
  }

  /** WHERE with the query's own condition and the table's row scope, each in its own parentheses. */
  where(table: QueryTable, where: Condition | undefined, column: (name: string) => string): void {
    const scope = table.scope
    this.text(` WHERE ${this.budget()}`)
    if (where) {
      this.text(' AND (')
      this.condition(where, column)
      this.text(')')
    }
    if (!scope) return
    this.text(' AND ')
    if (this.userId === null) this.text('FALSE')
    else {
      this.text('(')
      this.fragment(scope(this.userId))
      this.text(')')
    }
  }

  /** on SQLite every row read first passes the time budget; PostgreSQL has its statement timeout */
  budget(): string {
    return this.dialect.kind === 'sqlite' ? BUDGET_TERM : 'TRUE'
  }

  aggregate(aggregate: Aggregate): void {
    const table = this.table(aggregate.table)
    const column = columnResolver(table.columns)
    this.text(`SELECT ${aggregate.fn}(${quoted(column(aggregate.column))}) FROM ${quoted(table.name)}`)
    this.where(table, aggregate.where, column)
  }

  select(select: Select): void {
    const table = this.table(select.table)
    this.aggregateTable = table.name
    const column = columnResolver(table.columns)
    const columns = select.columns ? select.columns.map(column) : table.columns
    this.text(`SELECT ${columns.map(quoted).join(', ')} FROM ${quoted(table.name)}`)
    this.where(table, select.where, column)
    if (select.orderBy.length) {
      const order = select.orderBy.map((o) => `${this.operand(column(o.column), true)} ${o.descending ? 'DESC' : 'ASC'}`)
      this.text(` ORDER BY ${order.join(', ')}`)
    }
  }

  result(): Fragment {
    return { sql: this.parts.join(''), params: this.params }
  }
}

export function compileSelect(select: Select, registry: QueryTables, userId: string | null, tables?: string[], dialect: QueryDialect = SQLITE): Fragment {
  const builder = new Builder(registry, userId, tables, dialect)
  builder.select(select)
  return builder.result()
}

/** A bare condition (a `strWhere`, a list condition) with the budget term; no subqueries. */
export function compileCondition(condition: Condition | null, allowed: string[], dialect: QueryDialect = SQLITE): Fragment {
  const builder = new Builder(null, null, undefined, dialect)
  builder.text(builder.budget())
  if (condition) {
    builder.text(' AND (')
    builder.condition(condition, columnResolver(allowed))
    builder.text(')')
  }
  return builder.result()
}
