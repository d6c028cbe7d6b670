import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { testApp, type TestApp } from '../testing/testApp.ts'

let t: TestApp
let demo: string
let other: string
let otherId: string
beforeAll(async () => {
  t = await testApp()
  demo = await t.login()
  otherId = await t.addUser('13900139000', 'other123')
  other = await t.login('13900139000', 'other123')
})
afterAll(() => t.close())

type Answer = Record<string, any>

async function send(tablename: string, commandname: string, params: string[] = [], cookie?: string): Promise<Answer> {
  const [objparm1 = '', objparm2 = '', objparm3 = '', objparm4 = ''] = params
  const response = await t.call('/veskwebservice_sales.asmx/Execute_Base', { tablename, commandname, objparm1, objparm2, objparm3, objparm4 }, cookie)
  expect(response.statusCode).toBe(200)
  return response.json()
}

const names = (answer: Answer) => (answer.Data.obj as Answer[]).map((row) => row.productname)

describe('the endpoint', () => {
  test('refuses a call without the client credential', async () => {
    const response = await t.call('/veskwebservice_sales.asmx/Execute_Base', { tablename: 'product', commandname: 'FindById', objparm1: '1', Linces: 'wrong' })
    expect(response.statusCode).toBe(403)
  })

  test('takes form bodies only', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/veskwebservice_sales.asmx/Execute_Base',
      payload: { tablename: 'product', commandname: 'FindById', objparm1: '1', Linces: t.config.clientCredential },
    })
    expect(response.statusCode).toBe(400)
  })

  test('answers an unknown command with a failure record', async () => {
    expect(await send('product', 'DropEverything')).toMatchObject({ code: -1 })
  })

  test('names match without regard to case, as the app spells some in lower case', async () => {
    expect((await send('Banner', 'FINDLIST', ['', '1', '4'])).Data.code).toBe(3)
  })

  test('a condition outside the known shapes is refused, not run', async () => {
    const response = await t.call('/veskwebservice_sales.asmx/Execute_Base', { tablename: 'product', commandname: 'FindList', objparm1: 'issale=1 or 1=1', objparm2: '1', objparm3: '10' })
    expect(response.statusCode).toBe(400)
  })
})

describe('home and categories', () => {
  test('class/FindList: three top-level categories by ordernumber for the home, every category for the categories screen', async () => {
    const home = await send('class', 'FindList', ['groupid=-1', '1', '3', 'ordernumber asc'])
    expect(home.Count).toBe(5)
    expect(home.Data.obj.map((c: Answer) => [c.classid, c.groupid])).toEqual([
      ['01', '-1'],
      ['02', '-1'],
      ['03', '-1'],
    ])
    const all = await send('class', 'FindList', ['', '1', '1000', ''])
    expect(all.Data.obj.map((c: Answer) => c.classid)).toEqual(expect.arrayContaining(['03', '04', '0101', '0502']))
    expect(all.Count).toBe(all.Data.obj.length)
  })

  test('banner/findlist answers picture paths below the service base', async () => {
    const answer = await send('banner', 'findlist', ['', '1', '4', ''])
    expect(answer.Data.obj).toHaveLength(4)
    const picture = await t.app.inject({ method: 'GET', url: '/' + answer.Data.obj[0].filepath })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/svg/)
  })

  test('query/findlist answers hot words, most searched first', async () => {
    const answer = await send('query', 'findlist', ['', '1', '10', ''])
    expect(answer.Data.code).toBe(3)
    expect(answer.Data.obj[0].queryname).toBe('空调清洗')
  })

  test('FindByProduct_List answers every flagged group for the home, one group a page for the more-goods list', async () => {
    const home = await send('product', 'FindByProduct_List', ['|all|1|1|1|||||1|6'])
    expect(home.Data.code).toBe(3)
    expect(home.Data.obj.map((g: Answer) => [g.ListName, g.ListPage.length])).toEqual([
      ['recommend', 6],
      ['hot', 6],
      ['salenumber', 6],
    ])
    const hot = home.Data.obj[1]
    expect(hot.ListPage.every((p: Answer) => p.ishot === 1 && p.issale === 1)).toBe(true)

    const page1 = await send('product', 'FindByProduct_List', ['|one|0|0|1|||||1|10'])
    const page3 = await send('product', 'FindByProduct_List', ['|one|0|0|1|||||3|10'])
    expect(page1.Data.obj).toHaveLength(1)
    const group = page1.Data.obj[0]
    expect(group.ListName).toBe('salenumber')
    expect(group.ListCount).toBe(31)
    const sales = group.ListPage.map((p: Answer) => p.salenumber)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    expect(page3.Data.obj[0].ListPage).toHaveLength(10)
  })

  test('a malformed group selector is a failure of the list shape', async () => {
    expect((await send('product', 'FindByProduct_List', ['|all|1|1'])).Data.code).toBe(-1)
  })
})

describe('goods lists', () => {
  test('the goods on sale with a name fragment, a seller and an order; the count covers every page', async () => {
    const answer = await send('product', 'FindList', ["issale=1 and productname like '%空调%'", '1', '3', 'saleprice desc'])
    expect(answer.Count).toBe(8)
    expect(answer.Data.obj).toHaveLength(3)
    const prices = answer.Data.obj.map((p: Answer) => p.saleprice)
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    const seller = await send('product', 'FindList', ["issale=1 and companyname='净源水家电'", '1', '10', 'salenumber desc'])
    expect(seller.Data.obj.every((p: Answer) => p.companyname === '净源水家电')).toBe(true)
    expect(seller.Count).toBe(6)
  })

  test('a category, an off-sale product and the product-id list', async () => {
    const remotes = await send('product', 'FindList', ["issale=1 and classid='0105'", '1', '10', ''])
    expect(names(remotes)).toEqual(['空调万能遥控器'])
    const byIds = await send('product', 'FindList', ["productid in ('1','3')", '1', '1000', ''])
    expect(byIds.Data.obj.map((p: Answer) => p.productid).sort()).toEqual([1, 3])
  })

  test('a name with a quote is data, and nothing found reads as an empty list', async () => {
    const answer = await send('product', 'FindList', ["issale=1 and productname like '%x'' or ''1''=''1%'", '1', '10', ''])
    expect(answer).toEqual({ Count: 0, Data: { code: 0, message: '没有找到商品', obj: [] } })
  })

  test.each([
    ['_', 0],
    ['%', 0],
    ['空调', 8],
  ])('a name fragment %j with its wildcards escaped matches itself only', async (fragment, count) => {
    const pattern = '%' + fragment.replace(/[\\%_]/g, '\\$&') + '%'
    const answer = await send('product', 'FindList', [`issale=1 and productname like '${pattern}' escape '\\'`, '1', '10', ''])
    expect(answer.Count).toBe(count)
  })

  test('an escape of more than one character is refused', async () => {
    const response = await t.call('/veskwebservice_sales.asmx/Execute_Base', {
      tablename: 'product',
      commandname: 'FindList',
      objparm1: "productname like '%a%' escape 'ab'",
      objparm2: '1',
      objparm3: '10',
    })
    expect(response.statusCode).toBe(400)
  })

  test('pages do not overlap even where the order has ties', async () => {
    const seen = new Set<number>()
    for (const page of ['1', '2', '3', '4']) {
      const answer = await send('product', 'FindList', ['issale=1', page, '10', 'ratenumber desc'])
      for (const p of answer.Data.obj as Answer[]) seen.add(p.productid)
    }
    expect(seen.size).toBe(31)
  })
})

describe('goods detail', () => {
  test('product/FindById answers the record with seller name, stock and review counts', async () => {
    // counts over reviews of this test's own: rates 5, 4, 3, 2, 1
    const id = 31
    const review = t.app.db.prepare("INSERT INTO shop_comment (productid, rate, ratecontent, customername) VALUES (?, ?, '好', '测**')")
    for (const rate of [5, 4, 3, 2, 1]) review.run(id, rate)
    t.app.db.prepare('UPDATE shop_stock SET quantity = 17 WHERE productid = ?').run(id)
    const answer = await send('product', 'FindById', [String(id)])
    expect(answer.code).toBe(2)
    expect(answer.obj).toMatchObject({ productid: id, productname: '通用螺丝配件包', saleprice: 5.5, companyname: '澄安官方旗舰店', ratenumber: 5, rategood: 2, ratebad: 2, stocknumber: 17 })
    expect(decodeURIComponent(answer.obj.discribe)).toContain('<img src="detail/p31.svg"')
    expect((await send('product', 'FindById', ['9999'])).code).toBe(-1)

    const count = async (filter: string) => (await send('command', 'FindList', [`productid=${id}${filter}`, '1', '10', ''])).Count
    expect([await count(''), await count(' and rate>=4'), await count(' and rate=3'), await count(' and rate<=2')]).toEqual([5, 2, 1, 2])
  })

  test("a product's stock is the sum over its variants", async () => {
    const variants = t.app.db.prepare('SELECT sum(quantity) AS n FROM shop_stock WHERE productid = 1').get() as { n: number }
    expect((await send('product', 'FindById', ['1'])).obj.stocknumber).toBe(variants.n)
  })

  test('shopper/FindById answers the seller', async () => {
    expect((await send('shopper', 'FindById', ['1'])).obj).toMatchObject({ companyname: '澄安官方旗舰店', companyaddress: expect.stringContaining('深圳') })
    expect((await send('shopper', 'FindById', ['77'])).code).toBe(-1)
  })

  test('productattrs: the definitions in order, and the choice ones for FindById with "1"', async () => {
    const all = await send('productattrs', 'FindByID_List', ['1'])
    expect(all.code).toBe(2)
    expect(all.obj.map((a: Answer) => [a.styletype, JSON.parse(a.stylevalue).stylename])).toEqual([
      [1, '规格'],
      [1, '包装'],
      [0, '配方'],
    ])
    expect((await send('productattrs', 'FindById', ['1', '1'])).obj).toHaveLength(2)
    expect((await send('productattrs', 'FindByID_List', ['3'])).obj).toEqual([])
    expect((await send('productattrs', 'FindById', ['', '1'])).code).toBe(-1)
  })

  test.each([
    ['a variant', '1', '专业版礼盒装', 23, { code: 1, id: 23 }],
    ['goods without choices, empty key', '3', '', 300, { code: 1, id: 300 }],
    ['a key that names no variant', '1', '豪华版', null, { code: -1 }],
    ['goods out of stock', '29', '', 0, { code: 1, id: 0 }],
  ])('Get_StockQuantity: %s', async (_name, id, key, quantity, expected) => {
    if (quantity !== null) t.app.db.prepare('UPDATE shop_stock SET quantity = ? WHERE productid = ? AND stylekey = ?').run(quantity, id, key)
    expect(await send('product', 'Get_StockQuantity', [id, key])).toMatchObject(expected)
  })

  test('command/FindList: reviews by product and rating, with replies, without reviewer phone numbers', async () => {
    const good = await send('command', 'FindList', ['productid=1 and rate>=4', '1', '10', ''])
    expect(good.Count).toBeGreaterThan(0)
    expect(good.Data.obj.every((r: Answer) => r.rate >= 4)).toBe(true)
    const first = await send('command', 'FindList', ["productid='1'", '1', '3', ''])
    expect(first.Count).toBeGreaterThan(3)
    expect(first.Data.obj).toHaveLength(3)
    const times = first.Data.obj.map((r: Answer) => r.ratetime)
    expect(times).toEqual([...times].sort().reverse())
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
    const replied = await send('command', 'FindList', ['productid=1 and rate<=2', '1', '10', ''])
    expect(replied.Data.obj.some((r: Answer) => r.replystaff === '澄安官方旗舰店' && r.replycontent)).toBe(true)
    expect(JSON.stringify([first, good, replied])).not.toMatch(/customerphone|customerid/)
  })
})

describe('cart', () => {
  const selection = (values: Array<[string, string, number]>) =>
    JSON.stringify(values.map(([stylename, value, extraprice]) => ({ styleid: '', stylename, values: [{ value, isuse: 1, extraprice: String(extraprice) }] })))
  const line = (customerid: string, productid: number, amount: number, styledesc: string, extraprice = 0) =>
    JSON.stringify({ carid: null, customerid, productid, createtime: null, extraprice, amount, styledesc, companyid: 1, sendcompany: '', ExData: {} })

  async function cart(cookie: string, id: string): Promise<Answer[]> {
    const answer = await send('car', 'Get_MyCar_Info', [id], cookie)
    expect(answer.Data.code).not.toBe(-1)
    return answer.Data.obj
  }

  test('adding stores the line with the surcharges of the stored definitions, and the same choice adds up', async () => {
    // the request claims no surcharge at all
    const chosen = selection([
      ['规格', '专业版', 0],
      ['包装', '礼盒装', 0],
    ])
    const added = await send('car', 'AddInfo', [line('1', 1, 2, chosen, 0)], demo)
    expect(added.code).toBe(1)
    expect((await send('car', 'AddInfo', [line('1', 1, 1, chosen)], demo)).id).toBe(added.id)
    const entries = await cart(demo, '1')
    const entry = entries.find((e) => e.car.carid === added.id)!
    expect(entry.car).toMatchObject({ amount: 3, extraprice: 7.5, companyid: 1 })
    expect(JSON.parse(entry.car.styledesc)).toEqual([
      { styleid: '1-1', stylename: '规格', values: [{ value: '专业版', isuse: 1, extraprice: '5' }] },
      { styleid: '1-2', stylename: '包装', values: [{ value: '礼盒装', isuse: 1, extraprice: '2.5' }] },
    ])
    expect(entry.product).toMatchObject({ productid: 1, saleprice: 100 })
  })

  test.each([
    ['no session', () => line('1', 3, 1, ''), () => undefined, '请先登录'],
    ['another customer id', () => line(otherId, 3, 1, ''), () => demo, '只能加入自己的购物车'],
    [
      'a value that is not offered',
      () =>
        line(
          '1',
          1,
          1,
          selection([
            ['规格', '豪华版', 0],
            ['包装', '简装', 0],
          ]),
        ),
      () => demo,
      '请选择商品属性',
    ],
    ['a missing choice', () => line('1', 1, 1, ''), () => demo, '请选择商品属性'],
    ['an off-sale product', () => line('1', 30, 1, ''), () => demo, '该商品已下架'],
    ['a quantity of 0', () => line('1', 3, 0, ''), () => demo, '购买数量有误'],
    ['text that is no record', () => 'not json', () => demo, '购物车数据有误'],
  ])('adding is refused with its reason: %s', async (_name, record, cookie, message) => {
    expect(await send('car', 'AddInfo', [record()], cookie())).toMatchObject({ code: -1, message })
  })

  test('a cart belongs to its customer: never answered or deleted for another one', async () => {
    const mine = await send('car', 'AddInfo', [line('1', 3, 1, '')], demo)
    expect((await send('car', 'Get_MyCar_Info', ['1'], other)).Data.code).toBe(-1)
    expect((await send('car', 'Get_MyCar_Info', ['1'])).Data.code).toBe(-1)
    expect(await send('car', 'DeleteById', [`${mine.id},`], other)).toMatchObject({ code: -1 })
    expect((await cart(demo, '1')).some((e) => e.car.carid === mine.id)).toBe(true)
    expect(await cart(other, otherId)).toEqual([])
  })

  test('deleting answers the ids deleted, one seller lines answered together', async () => {
    const a = (await send('car', 'AddInfo', [line(otherId, 21, 1, '')], other)).id
    const b = (await send('car', 'AddInfo', [line(otherId, 3, 1, '')], other)).id
    const c = (await send('car', 'AddInfo', [line(otherId, 22, 2, '')], other)).id
    const shops = (await cart(other, otherId)).map((e) => e.car.companyid)
    expect(shops).toEqual([...shops].sort())
    expect(await send('car', 'DeleteById', [`${a},${c},`], other)).toMatchObject({ code: 1, id: `${a},${c}` })
    expect((await cart(other, otherId)).map((e) => e.car.carid)).toEqual([b])
    expect((await send('car', 'DeleteById', [''], other)).code).toBe(-1)
  })
})
