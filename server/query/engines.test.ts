/*
 * Runs each query text on several databases and demands the same answer from all of them. Before
 * the tests, one app per setup gets the same two tables and fixture rows and is kept in `apps`
 * under the setup's name. `everywhere` sends a text through `queryRows` to each of these apps as
 * user 7. The first answer is compared with the expected rows and the others with the first, so a
 * difference between engines shows apart from a wrong expectation. Refusals and the missing user
 * are checked setup by setup.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { EngineKind } from '../db/engine/index.ts'
import { ENGINES, freshPostgresDatabase } from '../testing/engines.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'
import { fragmentSql, QueryTables, queryRows } from './index.ts'
import { MAX_TERMS } from './parse.ts'

// The same query texts on SQLite, on PostgreSQL, and on a PostgreSQL database that sorts Chinese by pinyin
// and letters before digits: every one answers the rows SQLite answers.

const tables = new QueryTables([
  { name: 'q_people', columns: ['id', 'name', 'note', 'age', 'born', 'owner'], scope: (userId) => ({ sql: 'owner = ?', params: [userId] }) },
  { name: 'q_other', columns: ['id', 'secret'] },
])

// name: texts that show the engines' differences (case, escapes, numbers and dates as text, Chinese)
const FIXTURE: Array<[id: number, name: string, note: string, age: number, born: string, owner: string]> = [
  [1, 'Abc 空调', '10', 5, '2026-12-01 09:00:00', '7'],
  [2, 'abc 空调清洗', '9', 4, '2026-12-02 09:00:00', '7'],
  [3, 'ABC_x', '-1', 3, '2026-12-10 09:00:00', '7'],
  [4, '100%纯铜', '100', 2, '2027-01-01 09:00:00', '7'],
  [5, '1000纯铜', '中文', 1, '2027-01-02 09:00:00', '7'],
  [6, 'a\\b 反斜杠', 'Ä', 5, '2026-11-30 23:59:59', '7'],
  [7, 'Äpfel', 'ä', 4, '2026-12-31 00:00:00', '7'],
  [8, '冰箱', '张三', 3, '2026-12-15 12:00:00', '7'],
  [9, 'abc 别人的', '10', 5, '2026-12-01 09:00:00', '8'],
]

/**
 * The comparisons below expect exactly two answers after the first, so another setup here also
 * needs another `answers[0]` in them.
 */
const SETUPS = [...ENGINES, 'pinyin'] as const
/**
 * The pinyin setup differs only in its database's collation; its queries must still compile for
 * PostgreSQL.
 */
const kindOf = (setup: (typeof SETUPS)[number]): EngineKind => (setup === 'pinyin' ? 'postgres' : setup)

describe('query texts on both engines', () => {
  const apps = new Map<string, TestApp>()
  beforeAll(async () => {
    for (const setup of SETUPS) {
      const t =
        setup === 'pinyin'
          ? await testApp({ env: { PLATFORM_DATABASE_URL: await freshPostgresDatabase('zh-u-co-pinyin') } })
          : // the SQLite file named outright, whatever engine the test run gives tests that name none
            await testApp({ env: { PLATFORM_DATABASE_URL: setup === 'postgres' ? await freshPostgresDatabase() : '' } })
      // Goes round the parser, which takes selects only, but still through `fragmentSql`: each `?`
      // in the text needs its own parameter. The insert below has six, so the text splits into
      // seven pieces around six values.
      const run = (text: string, ...params: unknown[]) => fragmentSql({ sql: text, params }).execute(t.app.data)
      await run('CREATE TABLE q_people (id INTEGER PRIMARY KEY, name TEXT, note TEXT, age INTEGER, born TEXT, owner TEXT)')
      await run('CREATE TABLE q_other (id INTEGER PRIMARY KEY, secret TEXT)')
      for (const row of FIXTURE) await run('INSERT INTO q_people (id, name, note, age, born, owner) VALUES (?, ?, ?, ?, ?, ?)', ...row)
      apps.set(setup, t)
    }
  })
  afterAll(async () => {
    for (const t of apps.values()) await t.close()
  })

  // `Promise.all` keeps the answers in the order of `SETUPS`. With user 7 as the scope, row 9
  // stays out of every answer, although its name would match `'%abc%'`.
  const everywhere = (tsql: string) => Promise.all(SETUPS.map((setup) => queryRows(apps.get(setup)!.app.data, kindOf(setup), tables, tsql, { userScope: '7' })))

  // The numbers are the ids of the matching fixture rows. For `note > '5'` the notes '10', '-1'
  // and '100' drop out, as their first characters sort before '5', while '9' and the non-ASCII
  // notes stay: 2, 5, 6, 7, 8.
  test.each([
    ['ASCII letters match in either case', "name like '%abc%'", [1, 2, 3]],
    ['other letters match only as written', "name like 'äpfel'", []],
    ['an escaped %', "name like '100\\%%' escape '\\'", [4]],
    ['an escaped _', "name like '%\\_%' escape '\\'", [3]],
    ['an unescaped _ stands for any character', "name like 'ABC_x'", [3]],
    ['a backslash without escape stands for itself', "name like 'a\\b%'", [6]],
    ['a number against numbers stored as text', 'note = 10', [1]],
    ['numbers stored as text compare as text', "note > '5'", [2, 5, 6, 7, 8]],
    ['a text against a number column', "age >= '4'", [1, 2, 6, 7]],
    ['mixed values in a list', "note in (10, '9', -1)", [1, 2, 3]],
    ['date texts', "born >= '2026-12-10' and born < '2027-01-02'", [3, 4, 7, 8]],
    ['Chinese text ranges by code point', "note >= '中'", [5, 8]],
    ['the latest row of a group, within the user rows', 'age = 5 and id = (select max(id) from q_people where age = 5)', [6]],
    ['or between groups', "(age = 1 or age = 2) or note = 'ä'", [4, 5, 7]],
  ])('%s: %s', async (_name, condition, expected) => {
    // `toEqual` compares arrays in order, so the rows need a fixed one; without `order by` an
    // engine may return them in any.
    const answers = await everywhere(`select id from q_people where ${condition} order by id`)
    expect(answers[0]).toEqual(expected.map((id) => ({ id })))
    expect(answers.slice(1)).toEqual([answers[0], answers[0]])
  })

  test("texts are ordered by their characters' codes, Chinese ones too, whatever the database's collation", async () => {
    const answers = await everywhere('select note from q_people order by note desc, id')
    // JavaScript's default sort goes by UTF-16 code units, which for these characters is the order
    // of their code points. 张 (U+5F20) thus comes before 中 (U+4E2D) in the descending list, where
    // pinyin order, zhang before zhong, would put 中文 first.
    const notes = FIXTURE.filter((row) => row[5] === '7')
      .map((row) => row[2])
      .sort()
      .reverse()
    expect(answers[0]).toEqual(notes.map((note) => ({ note })))
    expect(answers.slice(1)).toEqual([answers[0], answers[0]])
  })

  // The first pattern has one `%` and eight `_`, nine wildcards against a limit of eight. The last
  // text has `MAX_TERMS + 1` comparisons, 33 in all.
  test.each([
    ['a hostile like pattern', "select id from q_people where name like '%a_a_a_a_a_a_a_a_b'"],
    ['a subquery over another table', "select id from q_people where id = (select max(id) from q_other where secret like 'a%')"],
    ['a subquery that is not max or min', 'select id from q_people where id = (select id from q_people)'],
    ['an unknown column', "select id from q_people where pwd_hash = 'x'"],
    ['an unknown table', 'select * from pg_catalog.pg_user'],
    ['a table outside the registry', 'select * from td_user'],
    [
      'more comparisons than any screen sends',
      `select id from q_people where ${Array(MAX_TERMS + 1)
        .fill('id = 1')
        .join(' and ')}`,
    ],
  ])('refuses %s on every engine', async (_name, tsql) => {
    for (const setup of SETUPS) {
      await expect(queryRows(apps.get(setup)!.app.data, kindOf(setup), tables, tsql, { userScope: '7' })).rejects.toMatchObject({ status: 400 })
    }
  })

  // With no `userScope` the compiler writes `FALSE` in place of the owner condition, so the answer
  // is empty rather than an error or all nine rows.
  test('a scoped table without a user answers nothing on every engine', async () => {
    for (const setup of SETUPS) expect(await queryRows(apps.get(setup)!.app.data, kindOf(setup), tables, 'select id from q_people')).toEqual([])
  })
})
