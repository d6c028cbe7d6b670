import type { Aggregate, Condition, Select } from './ast.ts'
import { queryTable, type Fragment, type QueryTable } from './tables.ts'
import { refuse } from './tokens.ts'

function quoted(name: string): string {
  return `"${name}"`
}

/** Resolves column names, case-insensitively, to their registered spelling; unknown ones are refused. */
export function columnResolver(allowed: string[]): (name: string) => string {
  const byLower = new Map(allowed.map((column) => [column.toLowerCase(), column]))
  return (name) => byLower.get(name.toLowerCase()) ?? refuse(`unknown column ${name}`)
}

/** Collects SQL text and parameters in the order they appear. */
class Builder {
  parts: string[] = []
  params: unknown[] = []
  constructor(
    private userId: string | null,
    private tables?: string[],
  ) {}

  private table(name: string): QueryTable {
    const table = queryTable(name)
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
        this.text(`${quoted(column(condition.column))} ${condition.op} `)
        this.param(condition.value)
        return
      case 'compareAggregate':
        this.text(`${quoted(column(condition.column))} ${condition.op} (`)
        this.aggregate(condition.aggregate)
        this.text(')')
        return
      case 'like':
        this.text(`${quoted(column(condition.column))} LIKE `)
        this.param(condition.pattern)
        return
      case 'in':
        this.text(`${quoted(column(condition.column))} IN (`)
        condition.values.forEach((value, i) => {
          if (i) this.text(', ')
          this.param(value)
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
    if (!where && !scope) return
    this.text(' WHERE ')
    if (where) {
      this.text('(')
      this.condition(where, column)
      this.text(')')
    }
    if (!scope) return
    if (where) this.text(' AND ')
    if (this.userId === null) this.text('0')
    else {
      this.text('(')
      this.fragment(scope(this.userId))
      this.text(')')
    }
  }

  aggregate(aggregate: Aggregate): void {
    const table = this.table(aggregate.table)
    const column = columnResolver(table.columns)
    this.text(`SELECT ${aggregate.fn}(${quoted(column(aggregate.column))}) FROM ${quoted(table.name)}`)
    this.where(table, aggregate.where, column)
  }

  select(select: Select): void {
    const table = this.table(select.table)
    const column = columnResolver(table.columns)
    const columns = select.columns ? select.columns.map(column) : table.columns
    this.text(`SELECT ${columns.map(quoted).join(', ')} FROM ${quoted(table.name)}`)
    this.where(table, select.where, column)
    if (select.orderBy.length) {
      const order = select.orderBy.map((o) => `${quoted(column(o.column))} ${o.descending ? 'DESC' : 'ASC'}`)
      this.text(` ORDER BY ${order.join(', ')}`)
    }
  }

  result(): Fragment {
    return { sql: this.parts.join(''), params: this.params }
  }
}

export function compileSelect(select: Select, userId: string | null, tables?: string[]): Fragment {
  const builder = new Builder(userId, tables)
  builder.select(select)
  return builder.result()
}

export function compileCondition(condition: Condition, allowed: string[]): Fragment {
  const builder = new Builder(null)
  builder.condition(condition, columnResolver(allowed))
  return builder.result()
}
