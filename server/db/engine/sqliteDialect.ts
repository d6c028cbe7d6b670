import type { Database } from 'better-sqlite3'
import { type CompiledQuery, type DatabaseConnection, type Dialect, type Driver, type QueryResult, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler } from 'kysely'
import { statement } from '../statements.ts'
import type { ReaderPool } from './readerPool.ts'
import { WriterLock } from './writerLock.ts'

// Kysely on the platform's SQLite file: a select outside a transaction goes to a reader thread; every
// other statement, and all of a transaction, runs on the one writer connection, one transaction at a time.
// A raw statement (the customers' query texts) counts as a select when SQLite says it only reads and
// answers rows; a function bound to the writer's own connection (total_changes()) is asked of it directly.

function isRead(writer: Database, query: CompiledQuery): boolean {
  const kind = query.query.kind
  if (kind === 'SelectQueryNode') return true
  if (kind !== 'RawNode') return false
  const prepared = statement(writer, query.sql)
  return prepared.reader && prepared.readonly
}

function runOnWriter<R>(writer: Database, query: CompiledQuery): QueryResult<R> {
  const prepared = statement(writer, query.sql)
  const parameters = query.parameters as unknown[]
  if (prepared.reader) return { rows: prepared.all(parameters) as R[] }
  const { changes, lastInsertRowid } = prepared.run(parameters)
  return { numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid), rows: [] }
}

class SqliteConnection implements DatabaseConnection {
  /** set while this connection holds the writer for a transaction */
  release: (() => void) | null = null

  constructor(
    private readonly writer: Database,
    private readonly readers: ReaderPool | null,
    private readonly lock: WriterLock,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.release) return runOnWriter(this.writer, query)
    if (this.readers && isRead(this.writer, query)) return { rows: (await this.readers.read(query.sql, query.parameters)) as R[] }
    // a lone write waits for an open transaction to end, else it would join it
    const release = await this.lock.acquire()
    try {
      return runOnWriter(this.writer, query)
    } finally {
      release()
    }
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    yield await this.executeQuery<R>(query)
  }
}

class SqliteSplitDriver implements Driver {
  private readonly lock = new WriterLock()

  constructor(
    private readonly writer: Database,
    private readonly readers: ReaderPool | null,
  ) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new SqliteConnection(this.writer, this.readers, this.lock)
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const own = connection as SqliteConnection
    const release = await this.lock.acquire()
    try {
      this.writer.exec('BEGIN IMMEDIATE')
    } catch (error) {
      release()
      throw error
    }
    own.release = release
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    this.writer.exec('COMMIT')
    this.endTransaction(connection as SqliteConnection)
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // a failed statement may have ended the transaction already
    if (this.writer.inTransaction) this.writer.exec('ROLLBACK')
    this.endTransaction(connection as SqliteConnection)
  }

  async releaseConnection(): Promise<void> {}

  /** The writer belongs to whoever opened it; the readers are this driver's. */
  async destroy(): Promise<void> {
    await this.readers?.close()
  }

  private endTransaction(connection: SqliteConnection): void {
    connection.release?.()
    connection.release = null
  }
}

/** The dialect over an open writer connection and, for a file, its reader threads (none for `:memory:`). */
export function sqliteDialect(writer: Database, readers: ReaderPool | null): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new SqliteSplitDriver(writer, readers),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  }
}
