import { type CompiledQuery, type DatabaseConnection, type Dialect, type Driver, PostgresDialect, type QueryResult, type TransactionSettings } from 'kysely'
import pg from 'pg'
import { BUDGET_MESSAGE, STATEMENT_BUDGET_MS } from '../budget.ts'
import { Refusal } from '../../refusal.ts'

// Kysely on PostgreSQL through a pool. The statement budget is the server's own statement_timeout; a
// statement it cancels answers the same refusal as on SQLite.

const QUERY_CANCELED = '57014'
const INT8 = 20
const NUMERIC = 1700

// counts and sums come back as bigint or numeric, which pg hands over as text: the platform's numbers fit a
// double, as they do on SQLite
function typeParser(oid: number, format?: 'text' | 'binary') {
  if (oid === INT8 || oid === NUMERIC) return (text: string) => Number(text)
  return pg.types.getTypeParser(oid, format)
}

function overBudget(error: unknown): never {
  if ((error as { code?: string }).code === QUERY_CANCELED) throw new Refusal(400, BUDGET_MESSAGE)
  throw error
}

class BudgetedConnection implements DatabaseConnection {
  constructor(readonly inner: DatabaseConnection) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.inner.executeQuery<R>(query).catch(overBudget)
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(query, chunkSize)
  }
}

class BudgetedDriver implements Driver {
  constructor(private readonly inner: Driver) {}
  init = () => this.inner.init()
  acquireConnection = async () => new BudgetedConnection(await this.inner.acquireConnection())
  beginTransaction = (connection: DatabaseConnection, settings: TransactionSettings) => this.inner.beginTransaction(connection, settings)
  commitTransaction = (connection: DatabaseConnection) => this.inner.commitTransaction(connection)
  rollbackTransaction = (connection: DatabaseConnection) => this.inner.rollbackTransaction(connection)
  // the pool's own connection object goes back to it
  releaseConnection = (connection: DatabaseConnection) => this.inner.releaseConnection((connection as BudgetedConnection).inner)
  destroy = () => this.inner.destroy()
}

class BudgetedPostgresDialect extends PostgresDialect {
  override createDriver(): Driver {
    return new BudgetedDriver(super.createDriver())
  }
}

export function postgresPool(url: string, budgetMs = STATEMENT_BUDGET_MS): pg.Pool {
  // date texts made by the database ("localtime" defaults) read as the platform's own clock does
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone
  return new pg.Pool({
    connectionString: url,
    statement_timeout: budgetMs,
    options: `-c TimeZone=${zone}`,
    max: 10,
    types: { getTypeParser: typeParser as typeof pg.types.getTypeParser },
  })
}

export function postgresDialect(pool: pg.Pool): Dialect {
  return new BudgetedPostgresDialect({ pool })
}
