import { type Kysely, sql } from 'kysely'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { Refusal } from '../../refusal.ts'
import { BUDGET_MESSAGE } from '../budget.ts'
import { openDb, type Database } from '../index.ts'
import { appliedMigrations, migrate } from '../migrate.ts'
import { ENGINES, freshPostgresDatabase } from '../../testing/engines.ts'
import { type Engine, type EngineKind, openEngine, type PlatformData } from './index.ts'
import { checkTranslations, migratePostgres } from './postgresMigrate.ts'
import { ReaderPool } from './readerPool.ts'

const folder = mkdtempSync(join(tmpdir(), 'chengan-engine-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

/** An engine of the kind on a fresh database: a SQLite file (so with reader threads) or a PostgreSQL one. */
async function open(kind: EngineKind): Promise<{ engine: Engine; sqlite: Database; close(): Promise<void> }> {
  const file = join(folder, `${kind}-${Math.random().toString(36).slice(2)}.db`)
  const sqlite = openDb(file)
  const engine = await openEngine({ databaseUrl: kind === 'postgres' ? await freshPostgresDatabase() : null, sqlite, sqliteFile: file, readers: 2 })
  return {
    engine,
    sqlite,
    close: async () => {
      await engine.close()
      sqlite.close()
    },
  }
}

// a read that takes a good while and calls the budget check on every row it makes
const countTo = (n: number, budgeted: boolean) =>
  sql<number>`(WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n}${budgeted ? sql` AND within_budget() = 1` : sql``}) SELECT count(*) FROM n)`

describe('the schema on both engines', () => {
  let sqlite: Awaited<ReturnType<typeof open>>
  let postgres: Awaited<ReturnType<typeof open>>
  beforeAll(async () => {
    ;[sqlite, postgres] = await Promise.all([open('sqlite'), open('postgres')])
  })
  afterAll(async () => {
    await Promise.all([sqlite.close(), postgres.close()])
  })

  test('has the same tables and views with the same columns, in order, and the same NOT NULL rules', async () => {
    const sqliteColumns = sqlite.sqlite
      .prepare(
        `SELECT m.name AS tbl, c.name AS col, c."notnull" OR c.pk AS required FROM sqlite_master m JOIN pragma_table_info(m.name) c
         WHERE m.type IN ('table', 'view') AND m.name NOT LIKE 'sqlite%' ORDER BY m.name, c.cid`,
      )
      .all()
      .map((row) => {
        const { tbl, col, required } = row as { tbl: string; col: string; required: number }
        // a view's columns carry no NOT NULL on either engine
        return `${tbl}.${col}${required && !tbl.endsWith('_view') && !tbl.endsWith('_query') ? ' required' : ''}`
      })
    const postgresColumns = (
      await sql<{ tbl: string; col: string; nullable: string }>`
        SELECT table_name AS tbl, column_name AS col, is_nullable AS nullable FROM information_schema.columns
        WHERE table_schema = 'public' ORDER BY table_name COLLATE "C", ordinal_position`.execute(postgres.engine.data)
    ).rows.map(({ tbl, col, nullable }) => `${tbl}.${col}${nullable === 'NO' && !tbl.endsWith('_view') && !tbl.endsWith('_query') ? ' required' : ''}`)
    expect(postgresColumns).toEqual(sqliteColumns)
  })

  test('both record the same migrations, and opening again applies none', async () => {
    const names = (await appliedMigrations(sqlite.engine.data)).map((row) => row.name)
    const recorded = await postgres.engine.data.selectFrom('migrations').select('name').orderBy('name').execute()
    expect(recorded.map((row) => row.name)).toEqual(names)
    expect(await migratePostgres(postgres.engine.data)).toEqual([])
    expect(migrate(sqlite.sqlite)).toEqual([])
  })

  test('the shop counters kept by triggers agree', async () => {
    const statements = async (data: Kysely<any>) => {
      await data.insertInto('shop_shopper').values({ companyid: 1, companyname: '店' }).execute()
      await data.insertInto('shop_class').values({ classid: 'c', classname: '类' }).execute()
      await data.insertInto('shop_product').values({ productid: 1, productname: '件', saleprice: 1, productprice: 1, shopid: 1, classid: 'c' }).execute()
      await data
        .insertInto('shop_stock')
        .values([
          { productid: 1, stylekey: 'a', quantity: 3 },
          { productid: 1, stylekey: 'b', quantity: 4 },
        ])
        .execute()
      await data.updateTable('shop_stock').set({ quantity: 1 }).where('stylekey', '=', 'a').execute()
      await data
        .insertInto('shop_comment')
        .values([
          { productid: 1, rate: 5 },
          { productid: 1, rate: 1 },
          { productid: 1, rate: 3 },
        ])
        .execute()
      await data.updateTable('shop_comment').set({ rate: 4 }).where('rate', '=', 1).execute()
      await data.deleteFrom('shop_comment').where('rate', '=', 3).execute()
      return data.selectFrom('shop_product_view').select(['stocknumber', 'ratenumber', 'rategood', 'ratebad']).execute()
    }
    const [onSqlite, onPostgres] = await Promise.all([statements(sqlite.engine.data), statements(postgres.engine.data)])
    expect(onSqlite).toEqual([{ stocknumber: 5, ratenumber: 2, rategood: 2, ratebad: 0 }])
    expect(onPostgres).toEqual(onSqlite)
  })
})

describe.each(ENGINES)('statements on %s', (kind) => {
  let opened: Awaited<ReturnType<typeof open>>
  beforeAll(async () => {
    opened = await open(kind)
  })
  afterAll(() => opened.close())
  const data = () => opened.engine.data
  const names = async () => (await data().selectFrom('td_feedback_type').select('code').orderBy('code').execute()).map((row) => row.code)

  test('a read sees the write before it; a transaction sees its own rows and a failed one leaves none', async () => {
    await data().insertInto('td_feedback_type').values({ code: 'a', name: '甲' }).execute()
    expect(await names()).toEqual(['a'])
    const failed = data()
      .transaction()
      .execute(async (trx) => {
        await trx.insertInto('td_feedback_type').values({ code: 'b', name: '乙' }).execute()
        expect((await trx.selectFrom('td_feedback_type').select('code').execute()).length).toBe(2)
        throw new Error('changed my mind')
      })
    await expect(failed).rejects.toThrow('changed my mind')
    expect(await names()).toEqual(['a'])
  })

  test('transactions that wait in the middle do not mix: a later one waits or runs apart, a failed one takes only its own rows', async () => {
    let letFirstGoOn!: () => void
    const firstWaits = new Promise<void>((resolve) => (letFirstGoOn = resolve))
    const first = data()
      .transaction()
      .execute(async (trx) => {
        await trx.insertInto('td_feedback_type').values({ code: 'x1', name: '一' }).execute()
        await firstWaits
        throw new Error('first fails')
      })
    const second = data()
      .transaction()
      .execute(async (trx) => {
        await trx.insertInto('td_feedback_type').values({ code: 'x2', name: '二' }).execute()
      })
    // the second has had every chance to run before the first goes on
    await new Promise((resolve) => setTimeout(resolve, 50))
    letFirstGoOn()
    await expect(first).rejects.toThrow('first fails')
    await second
    expect((await names()).filter((code) => code.startsWith('x'))).toEqual(['x2'])
  })

  test('a read past the statement budget is refused with the budget message, and the next one is answered', async () => {
    const slow = kind === 'postgres' ? sql<number>`(SELECT 1 FROM pg_sleep(2))` : countTo(1e9, true)
    const refused = await data()
      .selectNoFrom(slow.as('n'))
      .execute()
      .catch((error: unknown) => error)
    expect(refused).toBeInstanceOf(Refusal)
    expect(refused).toMatchObject({ status: 400, message: BUDGET_MESSAGE })
    expect(
      await data()
        .selectNoFrom(sql<number>`1`.as('one'))
        .execute(),
    ).toEqual([{ one: 1 }])
  })
})

// a built select, and a raw one as the customers' query texts are run
const longReads: Array<[string, (data: PlatformData) => Promise<Array<{ n: number }>>]> = [
  ['built', (data) => data.selectNoFrom(countTo(3e6, false).as('n')).execute()],
  ['raw', async (data) => (await sql<{ n: number }>`SELECT ${countTo(3e6, false)} AS n`.execute(data)).rows],
]

test.each(longReads)('on SQLite a long %s read runs beside the event loop, not on it', async (_, longRead) => {
  const { engine, close } = await open('sqlite')
  try {
    const order: string[] = []
    const read = longRead(engine.data).then((rows) => order.push(`read ${rows[0].n}`))
    await new Promise((resolve) => setTimeout(resolve, 5))
    order.push('timer')
    await read
    expect(order).toEqual(['timer', 'read 3000000'])
  } finally {
    await close()
  }
})

describe('opening PostgreSQL', () => {
  test('an address nobody answers at names the setting', async () => {
    const sqlite = openDb(':memory:')
    try {
      const opening = openEngine({ databaseUrl: `postgres://nobody@localhost/none?host=${encodeURIComponent(folder)}`, sqlite, sqliteFile: ':memory:' })
      await expect(opening).rejects.toThrow(/^PLATFORM_DATABASE_URL: the database cannot be reached/)
    } finally {
      sqlite.close()
    }
  })

  test('a migration without its PostgreSQL translation stops the start', () => {
    const dir = mkdtempSync(join(folder, 'migrations-'))
    mkdirSync(join(dir, 'postgres'))
    for (const name of ['001-a.sql', '002-b.sql']) writeFileSync(join(dir, name), '')
    writeFileSync(join(dir, 'postgres', '001-a.sql'), '')
    expect(() => checkTranslations(dir, join(dir, 'postgres'))).toThrow(/without a PostgreSQL translation .*: 002-b\.sql$/)
    writeFileSync(join(dir, 'postgres', '002-b.sql'), '')
    expect(checkTranslations(dir, join(dir, 'postgres'))).toEqual(['001-a.sql', '002-b.sql'])
  })
})

test('readers that cannot open the file refuse reads with the reason', async () => {
  const pool = new ReaderPool(join(folder, 'no-such.db'), 2)
  try {
    await expect(pool.read('SELECT 1', [])).rejects.toThrow(/^a database reader cannot open .*no-such\.db: unable to open database file$/)
    await expect(pool.read('SELECT 1', [])).rejects.toThrow(/^a database reader cannot open .*no-such\.db: unable to open database file$/)
  } finally {
    await pool.close()
  }
})
