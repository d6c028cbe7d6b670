import Database from 'better-sqlite3'
import { parentPort, workerData } from 'node:worker_threads'
import { installBudget } from '../budget.ts'
import { Refusal } from '../../refusal.ts'
import { statement } from '../statements.ts'
import { READER_READY, type ReaderAnswer, type ReaderJob } from './readerMessages.ts'

// One WAL reader of the platform's SQLite file: runs the read statements it is sent, on its own thread, so
// that a long read holds this thread and not the platform's event loop.

function openReader(file: string): Database.Database {
  try {
    return new Database(file, { readonly: true, fileMustExist: true })
  } catch (error) {
    // a plain Error: the pool gets its message (a SqliteError crosses threads without one)
    throw new Error(`a database reader cannot open ${file}: ${(error as Error).message}`, { cause: error })
  }
}

const db = openReader((workerData as { file: string }).file)
db.pragma('busy_timeout = 5000')
installBudget(db)

parentPort!.on('message', ({ id, sql, parameters }: ReaderJob) => {
  let answer: ReaderAnswer
  try {
    answer = { id, rows: statement(db, sql).all(parameters) as unknown[] }
  } catch (error) {
    const refusal = error instanceof Refusal ? error.status : undefined
    answer = { id, error: (error as Error).message, refusal }
  }
  parentPort!.postMessage(answer)
})
parentPort!.postMessage(READER_READY)
