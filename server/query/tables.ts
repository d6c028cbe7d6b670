/** SQL fragment written by the platform's own code, with its parameters. */
export interface Fragment {
  sql: string
  params: unknown[]
}

/**
 * Rows of the table that one user may see, as a condition over the table's columns. Queries on a table with
 * a scope answer only those rows (none without a session user). A pure function of the user ID: compiled
 * queries are cached per user.
 */
export type RowScope = (userId: string) => Fragment

export interface QueryTable {
  name: string
  /** the columns a query may name, in the order `select *` answers them */
  columns: string[]
  scope?: RowScope
}

const tables = new Map<string, QueryTable>()
let version = 0

/** Changes whenever a registration changes what a query text compiles to. */
export function registryVersion(): number {
  return version
}

export function registryChanged(): void {
  version++
}

/**
 * Makes a table reachable by query texts. Each subsystem calls this once, when its module loads, for the
 * tables the app queries; every other table and column stays out of reach.
 */
export function registerQueryTable(name: string, columns: string[], scope?: RowScope): void {
  const key = name.toLowerCase()
  if (tables.has(key)) throw new Error(`query table ${name} is registered twice`)
  tables.set(key, { name, columns, scope })
  registryChanged()
}

export function queryTable(name: string): QueryTable | undefined {
  return tables.get(name.toLowerCase())
}
