import type { Database, Statement } from 'better-sqlite3'

// Answers read far more often than their rows change (a customer's photos, a page of the catalogue) are
// kept as their JSON text until the database changes. The change mark counts every row this connection
// has inserted, updated or deleted (a trigger's too) and every commit by another connection, so any write
// ends every kept answer; a rolled-back write moves it as well, which only costs a recomputation.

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
  mark: string
  characters: number
  answers: Map<string, string>
  markStatement: Statement
}
const kept = new WeakMap<Database, Kept>()

function keptOf(db: Database): Kept {
  let cache = kept.get(db)
  if (!cache) {
    const markStatement = db.prepare("SELECT total_changes() || ':' || (SELECT data_version FROM pragma_data_version)").pluck()
    kept.set(db, (cache = { mark: '', characters: 0, answers: new Map(), markStatement }))
  }
  return cache
}

/**
 * The answer under `key` as JSON text: the kept one while nothing was written since it was computed,
 * otherwise `compute()`'s. `compute` must read only the database (no clock, no session state outside it),
 * and the key must name everything else the answer depends on (the caller's user, the sent texts).
 */
export function answerUntilWrite(db: Database, key: string, compute: () => unknown): JsonText {
  // inside a transaction the rows read may still be rolled back
  if (db.inTransaction) return new JsonText(jsonTextOf(compute()))
  const cache = keptOf(db)
  const mark = cache.markStatement.get() as string
  if (mark !== cache.mark) {
    cache.mark = mark
    cache.answers.clear()
    cache.characters = 0
  }
  const known = cache.answers.get(key)
  if (known !== undefined) return new JsonText(known)
  const text = jsonTextOf(compute())
  if (text.length <= MAX_ANSWER_CHARACTERS) {
    while (cache.answers.size >= MAX_ANSWERS || (cache.answers.size && cache.characters + text.length > MAX_CHARACTERS)) {
      const [oldest, oldText] = cache.answers.entries().next().value!
      cache.answers.delete(oldest)
      cache.characters -= oldText.length
    }
    cache.answers.set(key, text)
    cache.characters += text.length
  }
  return new JsonText(text)
}
