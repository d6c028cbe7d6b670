import { type CompiledQuery, type DatabaseConnection, type Dialect, type Driver, PostgresDialect, type QueryResult, type TransactionSettings } from 'kysely'
import pg from 'pg'
import { BUDGET_MESSAGE, STATEMENT_BUDGET_MS } from '../budget.ts'
import { Refusal, Unavailable } from '../../refusal.ts'
import { type Place, PoolShares } from './poolShares.ts'

// Kysely on PostgreSQL through a pool. The statement budget is the server's own statement_timeout; a
// statement it cancels answers the same refusal as on SQLite. A server that is gone or silent answers
// Unavailable within a second (connect and read time-outs), and the pool makes new connections by
// itself once it is back.

const QUERY_CANCELED = '57014'
// a text holding U+0000, which PostgreSQL's texts cannot (SQLite's can): refused as bad input, not a fault
const NUL_IN_TEXT = '22021'
const INT8 = 20
const NUMERIC = 1700
const CONNECT_TIMEOUT_MS = 1000
const POOL_SIZE = 10
// connections the customers' query texts and list conditions never hold (poolShares.ts): a platform
// statement finds one free at once. No more: under a full load of customers' lists the rest is theirs.
const KEPT_FOR_PLATFORM = 1
// past the server's own budget, so a live server always cancels first: this one only ends waits on a dead link
const READ_TIMEOUT_MS = 500

// counts and sums come back as bigint or numeric, which pg hands over as text: the platform's numbers fit a
// double, as they do on SQLite
function typeParser(oid: number, format?: 'text' | 'binary') {
  if (oid === INT8 || oid === NUMERIC) return (text: string) => Number(text)
  return pg.types.getTypeParser(oid, format)
}

/**
 * Whether the connection failed rather than the statement: pg's own errors (refused, reset, terminated,
 * timed out) carry no severity, which every error the server sends has; the server going down sends class
 * 57P0 (shutdown, crash, starting) or 08 (connection).
 */
export function isConnectionFault(error: unknown): boolean {
  const { severity, code } = error as { severity?: string; code?: string }
  if (!severity) return true
  return typeof code === 'string' && /^(08|57P0)/.test(code)
}

function refusalOf(error: unknown): never {
  const code = (error as { code?: string }).code
  if (code === QUERY_CANCELED) throw new Refusal(400, BUDGET_MESSAGE)
  if (code === NUL_IN_TEXT) throw new Refusal(400, 'a text may not hold the character U+0000')
  if (error instanceof Error && isConnectionFault(error)) throw Object.assign(new Unavailable(), { cause: error })
  throw error
}

class BudgetedConnection implements DatabaseConnection {
  constructor(
    readonly inner: DatabaseConnection,
    readonly place: Place,
  ) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.inner.executeQuery<R>(query).catch(refusalOf)
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(query, chunkSize)
  }
}

// the driver's own connection object: what it marks for discard when a rollback fails, and what the pool takes back
const innerOf = (connection: DatabaseConnection) => (connection as BudgetedConnection).inner

class BudgetedDriver implements Driver {
  constructor(
    private readonly inner: Driver,
    private readonly shares: PoolShares,
  ) {}
  init = () => this.inner.init()
  acquireConnection = async () => {
    const place = await this.shares.enter()
    try {
      return new BudgetedConnection(await this.inner.acquireConnection(), place)
    } catch (error) {
      this.shares.leave(place)
      return refusalOf(error)
    }
  }
  beginTransaction = (connection: DatabaseConnection, settings: TransactionSettings) => this.inner.beginTransaction(innerOf(connection), settings).catch(refusalOf)
  commitTransaction = (connection: DatabaseConnection) => this.inner.commitTransaction(innerOf(connection)).catch(refusalOf)
  rollbackTransaction = (connection: DatabaseConnection) => this.inner.rollbackTransaction(innerOf(connection)).catch(refusalOf)
  releaseConnection = async (connection: DatabaseConnection) => {
    try {
      await this.inner.releaseConnection(innerOf(connection))
    } finally {
      this.shares.leave((connection as BudgetedConnection).place)
    }
  }
  destroy = () => this.inner.destroy()
}

class BudgetedPostgresDialect extends PostgresDialect {
  constructor(private readonly pool: pg.Pool) {
    super({ pool })
  }

  override createDriver(): Driver {
    const size = this.pool.options.max
    return new BudgetedDriver(super.createDriver(), new PoolShares({ size, queryShare: Math.max(1, size - KEPT_FOR_PLATFORM), waitMs: CONNECT_TIMEOUT_MS }))
  }
}

// A link that drops reports an error on its client even when nobody holds it (a connect given up on, a
// client between two statements); the statements in flight fail on their own, so the event needs no more
// than a listener: without one it would end the process.
class ListenedClient extends pg.Client {
  constructor(config?: string | pg.ClientConfig) {
    super(config)
    this.on('error', () => {})
  }
}

export function postgresPool(url: string, budgetMs = STATEMENT_BUDGET_MS): pg.Pool {
  // date texts made by the database ("localtime" defaults) read as the platform's own clock does
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone
  const pool = new pg.Pool({
    connectionString: url,
    statement_timeout: budgetMs,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    query_timeout: budgetMs + READ_TIMEOUT_MS,
    options: `-c TimeZone=${zone}`,
    max: POOL_SIZE,
    Client: ListenedClient,
    types: { getTypeParser: typeParser as typeof pg.types.getTypeParser },
  })
  // an idle connection the server dropped: the pool discards it
  pool.on('error', () => {})
  return pool
}

export function postgresDialect(pool: pg.Pool): Dialect {
  return new BudgetedPostgresDialect(pool)
}
