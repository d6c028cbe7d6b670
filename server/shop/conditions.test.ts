import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { listCondition, listOrder } from './conditions.ts'
import { parseGroupSelector } from './groups.ts'
import { ENGINES, freshPostgresDatabase } from '../testing/engines.ts'
import { shopKit, type Answer, type ShopKit } from './testing/shopTestKit.ts'

const columns = ['productid', 'productname', 'companyname', 'issale', 'classid', 'rate', 'saleprice']

describe('list conditions', () => {
  test.each([["companyname='x' or 1=1"], ["companyname='x'; delete from shop_car"], ["pwd_hash='x'"], ['productid=(select max(productid) from shop_product)'], ["companyname='unterminated"]])(
    'refuses %s',
    (text) => {
      for (const engine of ENGINES) expect(() => listCondition(text, columns, engine)).toThrow(expect.objectContaining({ status: 400 }))
    },
  )
})

describe('list orders', () => {
  test.each([
    ['', []],
    ['saleprice desc', [['saleprice', 'desc']]],
    ['ProductName', [['productname', 'asc']]],
    [
      'rate desc, productid asc',
      [
        ['rate', 'desc'],
        ['productid', 'asc'],
      ],
    ],
  ])('%j', (text, order) => {
    expect(listOrder(text, columns)).toEqual(order)
  })

  test.each([['saleprice desc; drop table x'], ['random()'], ['saleprice sideways'], ['secret desc']])('refuses %s', (text) => {
    expect(() => listOrder(text, columns)).toThrow()
  })
})

describe('group selector', () => {
  test.each([
    ['|all|1|1|1|||||1|6', { scope: 'all', recommend: true, hot: true, bestSeller: true, page: 1, size: 6 }],
    ['|one|0|1|0|||||3|10', { scope: 'one', recommend: false, hot: true, bestSeller: false, page: 3, size: 10 }],
  ])('%s', (text, selector) => {
    expect(parseGroupSelector(text)).toEqual(selector)
  })

  test.each([['|all|1|1|1||||1|6'], ['|some|1|1|1|||||1|6'], ['|all|1|2|1|||||1|6'], ['|all|1|1|1|||||0|6'], ['|all|1|1|1|||||1|5000'], ['']])('refuses %j', (text) => {
    expect(parseGroupSelector(text)).toBeNull()
  })
})

describe('the same rows on both engines', () => {
  const kits = new Map<string, ShopKit>()
  // a PostgreSQL database that sorts Chinese by pinyin and letters before digits answers as SQLite too
  const SETUPS = [...ENGINES, 'pinyin'] as const
  beforeAll(async () => {
    for (const setup of SETUPS) {
      const k = setup === 'pinyin' ? await shopKit('postgres', { PLATFORM_DATABASE_URL: await freshPostgresDatabase('zh-u-co-pinyin') }) : await shopKit(setup)
      // reviews of product 1 whose texts show the engines' differences: case, escapes, numbers and dates as text
      await k.rows('DELETE FROM shop_comment')
      for (const [ratecontent, customername, rate, ratetime] of FIXTURE) {
        await k.rows('INSERT INTO shop_comment (productid, rate, ratecontent, customername, ratetime) VALUES (1, ?, ?, ?, ?)', rate, ratecontent, customername, ratetime)
      }
      kits.set(setup, k)
    }
  })
  afterAll(async () => {
    for (const k of kits.values()) await k.t.close()
  })

  const FIXTURE: Array<[content: string, name: string, rate: number, time: string]> = [
    ['Abc 空调', '10', 5, '2026-12-01T09:00:00'],
    ['abc 空调清洗', '9', 4, '2026-12-02T09:00:00'],
    ['ABC_x', '-1', 3, '2026-12-10T09:00:00'],
    ['100%纯铜', '100', 2, '2027-01-01T09:00:00'],
    ['1000纯铜', '中文', 1, '2027-01-02T09:00:00'],
    ['a\\b 反斜杠', 'Ä', 5, '2026-11-30T23:59:59'],
    ['Äpfel', 'ä', 4, '2026-12-31T00:00:00'],
    ['冰箱', '张三', 3, '2026-12-15T12:00:00'],
  ]

  test.each([
    ['ASCII letters match in either case', "ratecontent like '%abc%'", ['Abc 空调', 'abc 空调清洗', 'ABC_x']],
    ['other letters match only as written', "ratecontent like 'äpfel'", []],
    ['an escaped %', "ratecontent like '100\\%%' escape '\\'", ['100%纯铜']],
    ['an escaped _', "ratecontent like '%\\_%' escape '\\'", ['ABC_x']],
    ['an unescaped _ stands for any character', "ratecontent like 'ABC_x'", ['ABC_x']],
    ['a backslash without escape stands for itself', "ratecontent like 'a\\b%'", ['a\\b 反斜杠']],
    ['a number against numbers stored as text', 'customername = 10', ['Abc 空调']],
    ['numbers stored as text compare as text', "customername > '5'", ['abc 空调清洗', '1000纯铜', 'a\\b 反斜杠', 'Äpfel', '冰箱']],
    ['a text against a number column', "rate >= '4'", ['Abc 空调', 'abc 空调清洗', 'a\\b 反斜杠', 'Äpfel']],
    ['mixed values in a list', "customername in (10, '9', -1)", ['Abc 空调', 'abc 空调清洗', 'ABC_x']],
    ['date texts', "ratetime >= '2026-12-10' and ratetime < '2027-01-02'", ['ABC_x', '100%纯铜', 'Äpfel', '冰箱']],
  ])('%s: %s', async (_name, condition, expected) => {
    const answers = await Promise.all(
      SETUPS.map(async (setup) => (await kits.get(setup)!.send('command', 'FindList', [`productid=1 and ${condition}`, '1', '100', 'ratetime asc'])).Data.obj as Answer[]),
    )
    const contents = answers.map((rows) => rows.map((row) => row.ratecontent))
    expect(contents[0]).toEqual(
      FIXTURE.filter(([content]) => expected.includes(content))
        .sort((a, b) => (a[3] < b[3] ? -1 : 1))
        .map(([content]) => content),
    )
    expect(contents.slice(1)).toEqual([contents[0], contents[0]])
  })

  test("texts are ordered by their characters' codes, Chinese ones too, whatever the database's collation", async () => {
    const orders = await Promise.all(
      SETUPS.map(async (setup) => (await kits.get(setup)!.send('command', 'FindList', ['productid=1', '1', '100', 'customername asc'])).Data.obj.map((row: Answer) => row.customername)),
    )
    expect(orders[0]).toEqual(['-1', '10', '100', '9', 'ä', 'Ä', '中文', '张三'].sort())
    expect(orders.slice(1)).toEqual([orders[0], orders[0]])
  })
})
