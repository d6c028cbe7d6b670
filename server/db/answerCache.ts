import { changeMarksOf, type ChangeMarks, type PlatformData } from './engine/index.ts'

// Answers read far more often than their rows change (a customer's photos, a page of the catalogue) are
// kept as their JSON text until the database changes. The SQLite writer's change marks count every row it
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
  answers: Map<string, JsonText>
  /** the commits of others as read in this turn of the event loop, null until read */
  commitsThisTurn: number | null
}
const kept = new WeakMap<ChangeMarks, Kept>()

function keptOf(marks: ChangeMarks): Kept {
  let cache = kept.get(marks)
  if (!cache) {
    cache = { changes: -1, commits: -1, characters: 0, answers: new Map(), commitsThisTurn: null }
    kept.set(marks, cache)
  }
  return cache
}

function commitsOf(marks: ChangeMarks, cache: Kept): number {
  if (cache.commitsThisTurn === null) {
    cache.commitsThisTurn = marks.commits()
    setImmediate(() => (cache.commitsThisTurn = null))
  }
  return cache.commitsThisTurn
}

/** The kept answers of the database's current contents: all of them end when its change marks moved. */
function currentKept(marks: ChangeMarks): Kept {
  const cache = keptOf(marks)
  const changes = marks.changes()
  const commits = commitsOf(marks, cache)
  if (changes !== cache.changes || commits !== cache.commits) {
    cache.changes = changes
    cache.commits = commits
    cache.answers.clear()
    cache.characters = 0
  }
  return cache
}

function keep(cache: Kept, key: string, answer: JsonText): void {
  if (answer.text.length > MAX_ANSWER_CHARACTERS) return
  while (cache.answers.size >= MAX_ANSWERS || (cache.answers.size && cache.characters + answer.text.length > MAX_CHARACTERS)) {
    const [oldest, old] = cache.answers.entries().next().value!
    cache.answers.delete(oldest)
    cache.characters -= old.text.length
  }
  cache.answers.set(key, answer)
  cache.characters += answer.text.length
}

/**
 * The answer under `key` as JSON text: the kept one while nothing was written since it was computed,
 * otherwise `compute()`'s. `compute` must read only the database (no clock, no session state outside it),
 * and the key must name everything else the answer depends on (the caller's user, the sent texts).
 * On the SQLite file the answer is kept only when no write and no transaction of the writer overlapped the
 * reading (a reader thread may read either side of such a write). PostgreSQL's writes leave no mark here,
 * so there every answer is computed afresh.
 */
export function answerUntilWrite(data: PlatformData, key: string, compute: () => Promise<unknown>): JsonText | Promise<JsonText> {
  const marks = changeMarksOf(data)
  // inside a transaction the rows read may still be rolled back
  if (!marks || marks.inTransaction()) return computed(compute)
  const cache = currentKept(marks)
  // a kept answer is answered at once, without a promise
  return cache.answers.get(key) ?? keptWhenComputed(marks, cache, key, compute)
}

async function computed(compute: () => Promise<unknown>): Promise<JsonText> {
  return new JsonText(jsonTextOf(await compute()))
}

async function keptWhenComputed(marks: ChangeMarks, cache: Kept, key: string, compute: () => Promise<unknown>): Promise<JsonText> {
  const { changes, commits } = cache
  const answer = await computed(compute)
  if (!marks.inTransaction() && currentKept(marks) === cache && cache.changes === changes && cache.commits === commits) keep(cache, key, answer)
  return answer
}
