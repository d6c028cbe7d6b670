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

function run({ id, sql, parameters }: ReaderJob): ReaderAnswer {
  try {
    const prepared = statement(db, sql)
    const columns = prepared.columns().map((column) => column.name)
    return { id, columns, rows: prepared.raw(true).all(parameters) as unknown[][] }
  } catch (error) {
    const refusal = error instanceof Refusal ? error.status : undefined
    return { id, error: (error as Error).message, refusal }
  }
}

// Answers go back together while they come quickly; once a batch has taken a while, each is sent as soon as
// it is done, so that a slow statement does not hold the answers of those before it.
const FLUSH_AFTER_MS = 1

parentPort!.on('message', (jobs: ReaderJob[]) => {
  let answers: ReaderAnswer[] = []
  let since = performance.now()
  for (const job of jobs) {
    answers.push(run(job))
    if (performance.now() - since >= FLUSH_AFTER_MS) {
      parentPort!.postMessage(answers)
      answers = []
      since = performance.now()
    }
  }
  if (answers.length) parentPort!.postMessage(answers)
})
parentPort!.postMessage(READER_READY)
