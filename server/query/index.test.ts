import Database from 'better-sqlite3'
import { describe, expect, test } from 'vitest'
import { installBudget } from '../db/budget.ts'
import { openEngine } from '../db/engine/index.ts'
import { compileQuery as compileOver, parseWhere, QueryTables, queryRows, type QueryOptions } from './index.ts'
import { MAX_TERMS } from './parse.ts'

const tables = new QueryTables([
  { name: 'people', columns: ['id', 'name', 'city', 'age'] },
  { name: 'notes', columns: ['id', 'owner', 'text'], scope: (userId) => ({ sql: 'owner = ?', params: [userId] }) },
])
const compileQuery = (tsql: string, options?: QueryOptions) => compileOver(tsql, tables, options)

test('a table registered twice, in any case, is refused', () => {
  expect(
    () =>
      new QueryTables([
        { name: 'people', columns: ['id'] },
        { name: 'People', columns: ['id'] },
      ]),
  ).toThrow(/registered twice/)
})

describe('accepted query texts', () => {
  test.each([
    ['select * from people', 'SELECT "id", "name", "city", "age" FROM "people" WHERE within_budget()', []],
    ['SELECT name, City FROM People', 'SELECT "name", "city" FROM "people" WHERE within_budget()', []],
    ["select * from people where name = 'O''Brien'", 'SELECT "id", "name", "city", "age" FROM "people" WHERE within_budget() AND ("name" = ?)', ["O'Brien"]],
    [
      "select id from people where age >= 18 and age < 65.5 and name <> 'x' and city != ''",
      'SELECT "id" FROM "people" WHERE within_budget() AND (("age" >= ? AND "age" < ? AND "name" <> ? AND "city" <> ?))',
      [18n, 65.5, 'x', ''],
    ],
    ["select id from people where name like '%李%'", 'SELECT "id" FROM "people" WHERE within_budget() AND ("name" LIKE ?)', ['%李%']],
    ["select id from people where city in ('深圳市', 'a''b', 3)", 'SELECT "id" FROM "people" WHERE within_budget() AND ("city" IN (?, ?, ?))', ['深圳市', "a'b", 3n]],
    ["select id from people where (city = 'a' or city = 'b') and age > -1", 'SELECT "id" FROM "people" WHERE within_budget() AND ((("city" = ? OR "city" = ?) AND "age" > ?))', ['a', 'b', -1n]],
    [
      "select * from people where city='a' and id=(select max(id) from people where city='a') order by age desc, name",
      'SELECT "id", "name", "city", "age" FROM "people" WHERE within_budget() AND (("city" = ? AND "id" = (SELECT max("id") FROM "people" WHERE within_budget() AND ("city" = ?)))) ORDER BY "age" DESC, "name" ASC',
      ['a', 'a'],
    ],
    ["select id from people where name = ' or 1=1; drop table people --'", 'SELECT "id" FROM "people" WHERE within_budget() AND ("name" = ?)', [' or 1=1; drop table people --']],
  ])('%s', (tsql, sql, params) => {
    expect(compileQuery(tsql)).toEqual({ sql, params })
  })

  test('a scoped table gets the user condition in every select, after its own condition', () => {
    expect(compileQuery("select * from notes where id = (select max(id) from notes where text like 'a%')", { userScope: '7' })).toEqual({
      sql: 'SELECT "id", "owner", "text" FROM "notes" WHERE within_budget() AND ("id" = (SELECT max("id") FROM "notes" WHERE within_budget() AND ("text" LIKE ?) AND (owner = ?))) AND (owner = ?)',
      params: ['a%', '7', '7'],
    })
  })

  test('a scoped table without a user matches nothing', () => {
    expect(compileQuery('select id from notes')).toEqual({ sql: 'SELECT "id" FROM "notes" WHERE within_budget() AND FALSE', params: [] })
  })
})

describe('refused query texts', () => {
  test.each([
    ['stacked statement', 'select * from people; drop table people'],
    ['trailing comment', 'select * from people where id = 1 -- and owner = 2'],
    ['block comment', 'select * from people /* x */'],
    ['or outside quotes', "select * from people where name = 'a' or 1=1"],
    ['bare tautology', 'select * from people where 1 = 1'],
    ['number glued to a word', 'select * from people where id = 1or name = 1'],
    ['union', 'select id from people union select id from notes'],
    ['unknown table', 'select * from sqlite_master'],
    ['unknown column', 'select password from people'],
    ['unknown column in condition', "select id from people where pwd_hash = 'x'"],
    ['column compared to column', 'select id from people where name = city'],
    ['function call', 'select id from people where name = lower(city)'],
    ['double quotes', 'select id from people where name = "x"'],
    ['unterminated text', "select id from people where name = 'abc"],
    ['subquery other than max/min', 'select id from people where id = (select id from people)'],
    ['missing from', 'select id'],
    ['keyword as column', 'select from from people'],
    ['qualified name', 'select people.id from people'],
    ['limit clause', 'select id from people limit 1'],
    ['empty', ''],
    ['deep nesting', `select id from people where ${'('.repeat(50)}id = 1${')'.repeat(50)}`],
    [
      'more comparisons than any screen sends',
      `select id from people where ${Array(MAX_TERMS + 1)
        .fill('id = 1')
        .join(' and ')}`,
    ],
    ['subquery over another table', "select id from notes where id = (select max(age) from people where name like 'a%')"],
    ['like pattern past its length', `select id from people where name like '%${'a'.repeat(64)}'`],
    ['like pattern with too many wildcards', "select id from people where name like '%a_a_a_a_a_a_a_a_b'"],
  ])('%s', (_, tsql) => {
    expect(() => compileQuery(tsql)).toThrow(expect.objectContaining({ status: 400 }))
  })

  test('a caller limited to its tables cannot reach others, not even in a subquery', () => {
    expect(() => compileQuery('select id from notes', { tables: ['people'] })).toThrow(/unknown table/)
    expect(() => compileQuery('select id from people where id = (select max(id) from notes)', { tables: ['people'] })).toThrow(/unknown table/)
  })

  test('like patterns at their bounds pass', () => {
    expect(compileQuery(`select id from people where name like '%${'a'.repeat(62)}%'`).params).toHaveLength(1)
    expect(compileQuery("select id from people where name like '%a_a_a_a_a_a%'").params).toEqual(['%a_a_a_a_a_a%'])
  })
  test('a condition at the comparison bound passes', () => {
    const tsql = `select id from people where ${Array(MAX_TERMS).fill("name like 'a%'").join(' or ')}`
    expect(compileQuery(tsql).params).toHaveLength(MAX_TERMS)
  })
  test('an overlong text is refused before parsing', () => {
    expect(() => compileQuery(`select id from people where name = '${'x'.repeat(5000)}'`)).toThrow(/too long/)
  })
})

describe('strWhere conditions', () => {
  const allowed = ['userid', 'isdefault']

  test.each([
    ["userid = '5'", { sql: 'within_budget() AND ("userid" = ?)', params: ['5'] }],
    ["userid='O''Neil' and isdefault='是'", { sql: 'within_budget() AND (("userid" = ? AND "isdefault" = ?))', params: ["O'Neil", '是'] }],
    ['  ', { sql: 'within_budget()', params: [] }],
  ])('%s', (strWhere, expected) => {
    expect(parseWhere(strWhere, allowed)).toEqual(expected)
  })

  test.each([
    ["userid = '5' or 1=1"],
    ["userid = '5'; delete from people"],
    ["name = 'x'"],
    ["userid = '5') or (1=1"],
    ['select * from people'],
    ['userid = (select max(userid) from people)'],
    ["userid < (select max(name) from people where city = 'x')"],
    [`userid like '%${'a_'.repeat(40)}b'`],
  ])('refuses %s', (strWhere) => {
    expect(() => parseWhere(strWhere, allowed)).toThrow(expect.objectContaining({ status: 400 }))
  })
})

describe('queryRows on the SQLite file', () => {
  async function fixture() {
    const db = new Database(':memory:')
    installBudget(db)
    db.exec(`CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT, city TEXT, age INTEGER, secret TEXT);
      INSERT INTO people (name, city, age, secret) VALUES ('O''Brien', '深圳市', 40, 's1'), ('李雷', '广州市', 30, 's2'), ('x', '深圳市', 20, 's3');
      CREATE TABLE notes (id INTEGER PRIMARY KEY, owner TEXT, text TEXT);
      INSERT INTO notes (owner, text) VALUES ('7', 'mine'), ('8', 'theirs'), ('7', 'mine too'), ('8', 'theirs, newest');`)
    const { data } = await openEngine({ databaseUrl: null, sqlite: db, sqliteFile: ':memory:' })
    return (tsql: string, options?: QueryOptions) => queryRows(data, 'sqlite', tables, tsql, options)
  }

  test('a value with a quote finds its row, and select * answers only registered columns', async () => {
    expect(await (await fixture())("select * from people where name = 'O''Brien'")).toEqual([{ id: 1, name: "O'Brien", city: '深圳市', age: 40 }])
  })

  test('an injection text is data, not SQL', async () => {
    const runQuery = await fixture()
    expect(await runQuery("select id from people where name = 'x'' or ''1''=''1'")).toEqual([])
    await expect(runQuery("select id from people where name = 'x'; drop table people")).rejects.toMatchObject({ status: 400 })
    expect(await runQuery('select id from people order by id')).toHaveLength(3)
  })

  test('the latest row of one group, as the avatar query asks it', async () => {
    const rows = await (await fixture())("select name from people where city = '深圳市' and id = (select max(id) from people where city = '深圳市')")
    expect(rows).toEqual([{ name: 'x' }])
  })

  test('a scoped table answers only the user rows, also inside the subquery', async () => {
    const runQuery = await fixture()
    expect(await runQuery('select text from notes where id = (select max(id) from notes)', { userScope: '7' })).toEqual([{ text: 'mine too' }])
    expect(await runQuery('select text from notes')).toEqual([])
  })
})
