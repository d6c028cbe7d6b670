import type { Database, Statement } from 'better-sqlite3'

// Answers read far more often than their rows change (a customer's photos, a page of the catalogue) are
// kept as their JSON text until the database changes. The change mark counts every row this connection
// has inserted, updated or deleted (a trigger's too) and every commit by another connection (a tool or a
// test writing the file), so any write ends every kept answer; a rolled-back write moves it as well, which
// only costs a recomputation. Reading the commits of others takes a lock on the file, several times the
// cost of a kept answer, so it is read once per turn of the event loop: a request that reaches the
// platform after such a commit is read in a later turn than any answer kept before it.

/** An answer already in its JSON text; the routes send it as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** The JSON text of a handler's answer (`undefined` as `null`). */
export function jsonTextOf(answer: unknown): string {
  return answer instanceof JsonText ? answer.text : JSON.stringify(answer ?? null)
}

// bounded, as the keys come from outside: by count and by characters kept
const MAX_ANSWERS = 2000
const MAX_CHARACTERS = 16_000_000
const MAX_ANSWER_CHARACTERS = 1_000_000

interface Kept {
  changes: number
  commits: number
  characters: number
  answers: Map<string, string>
  changesStatement: Statement
  commitsStatement: Statement
  /** the commits of others as read in this turn of the event loop, null until read */
  commitsThisTurn: number | null
}
const kept = new WeakMap<Database, Kept>()

function keptOf(db: Database): Kept {
  let cache = kept.get(db)
  if (!cache) {
    cache = {
      changes: -1,
      commits: -1,
      characters: 0,
      answers: new Map(),
      changesStatement: db.prepare('SELECT total_changes()').pluck(),
      commitsStatement: db.prepare('PRAGMA data_version').pluck(),
      commitsThisTurn: null,
    }
    kept.set(db, cache)
  }
  return cache
}

function commitsOf(cache: Kept): number {
  if (cache.commitsThisTurn === null) {
    cache.commitsThisTurn = cache.commitsStatement.get() as number
    setImmediate(() => (cache.commitsThisTurn = null))
  }
  return cache.commitsThisTurn
}

/**
 * The answer under `key` as JSON text: the kept one while nothing was written since it was computed,
 * otherwise `compute()`'s. `compute` must read only the database (no clock, no session state outside it),
 * and the key must name everything else the answer depends on (the caller's user, the sent texts).
 */
/** The kept answers of the database's current contents: all of them end when its change marks moved. */
function currentKept(db: Database): Kept {
  const cache = keptOf(db)
  const changes = cache.changesStatement.get() as number
  const commits = commitsOf(cache)
  if (changes !== cache.changes || commits !== cache.commits) {
    cache.changes = changes
    cache.commits = commits
    cache.answers.clear()
    cache.characters = 0
  }
  return cache
}

function keep(cache: Kept, key: string, text: string): void {
  if (text.length > MAX_ANSWER_CHARACTERS) return
  while (cache.answers.size >= MAX_ANSWERS || (cache.answers.size && cache.characters + text.length > MAX_CHARACTERS)) {
    const [oldest, oldText] = cache.answers.entries().next().value!
    cache.answers.delete(oldest)
    cache.characters -= oldText.length
  }
  cache.answers.set(key, text)
  cache.characters += text.length
}

/**
 * The answer under `key` as JSON text: the kept one while nothing was written since it was computed,
 * otherwise `compute()`'s. `compute` must read only the database (no clock, no session state outside it),
 * and the key must name everything else the answer depends on (the caller's user, the sent texts).
 */
export function answerUntilWrite(db: Database, key: string, compute: () => unknown): JsonText {
  // inside a transaction the rows read may still be rolled back
  if (db.inTransaction) return new JsonText(jsonTextOf(compute()))
  const cache = currentKept(db)
  const known = cache.answers.get(key)
  if (known !== undefined) return new JsonText(known)
  const text = jsonTextOf(compute())
  keep(cache, key, text)
  return new JsonText(text)
}

/**
 * `answerUntilWrite` for an answer read through the typed layer (`compute` awaits its statements). On the
 * SQLite file the answer is kept only when no write and no transaction of the writer overlapped the
 * reading (a reader thread may read either side of such a write). PostgreSQL's writes leave no mark
 * here, so there every answer is computed afresh.
 */
export async function answerUntilWriteOf(db: Database | null, key: string, compute: () => Promise<unknown>): Promise<JsonText> {
  if (!db || db.inTransaction) return new JsonText(jsonTextOf(await compute()))
  const cache = currentKept(db)
  const known = cache.answers.get(key)
  if (known !== undefined) return new JsonText(known)
  const { changes, commits } = cache
  const text = jsonTextOf(await compute())
  if (!db.inTransaction && currentKept(db) === cache && cache.changes === changes && cache.commits === commits) keep(cache, key, text)
  return new JsonText(text)
}
