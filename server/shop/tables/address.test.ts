import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { shopKit, type ShopKit } from '../testing/shopTestKit.ts'
import { ENGINES } from '../../testing/engines.ts'

describe.each(ENGINES)('delivery addresses on %s', (engine) => {
  let k: ShopKit
  beforeAll(async () => {
    k = await shopKit(engine)
  })
  afterAll(() => k.t.close())

  const listOf = async (cookie: string, userId: string) => (await k.send('address', 'FindList', [`userid='${userId}'`, '1', '100', ''], cookie)).Data.obj as Array<Record<string, any>>

  test.each([
    [{ username: '' }, '收货人姓名不能为空'],
    [{ phonenumber: '' }, '收货人联系电话不能为空'],
    [{ phonenumber: '1391111abcd😀' }, '请输入正确的手机号码'],
    [{ phonenumber: '2391234000' }, '请输入正确的手机号码'],
    [{ area: '省  市  区' }, '请选择地址区域'],
    // a street typed where the region goes
    [{ area: '科技园路1号' }, '请选择地址区域'],
    [{ area: '广东省 深圳市' }, '请选择地址区域'],
    [{ detail: '' }, '详细地址不能为空'],
    [{ username: '王'.repeat(51) }, '联系人不能超过50个字'],
    [{ callnumber: '0'.repeat(21) }, '座机不能超过20个字'],
  ])('refuses %o with "%s"', async (fields, message) => {
    expect(await k.address(k.demo, k.demoId, fields)).toMatchObject({ code: -1, message })
  })

  describe('delivery addresses', () => {
    test('a new address is stored for the session user and listed; an edit keeps its id', async () => {
      const added = await k.address(k.demo, k.demoId, { detail: '科技园1号5号楼203室' })
      expect(added.code).toBe(1)
      const rows = await listOf(k.demo, k.demoId)
      const row = rows.find((r) => r.addressid === added.id)!
      expect(row).toMatchObject({ username: '王五', area: '广东省 深圳市 南山区', detail: '科技园1号5号楼203室', isdefault: 0, ExData: {} })

      const edited = await k.address(k.demo, k.demoId, { ...row, username: '王五五' })
      expect(edited).toMatchObject({ code: 1, id: added.id })
      expect((await listOf(k.demo, k.demoId)).filter((r) => r.addressid === added.id).map((r) => r.username)).toEqual(['王五五'])
    })

    test.each([
      [{ username: '' }, '收货人姓名不能为空'],
      [{ phonenumber: '' }, '收货人联系电话不能为空'],
      [{ area: '省  市  区' }, '请选择地址区域'],
      [{ detail: '' }, '详细地址不能为空'],
    ])('refuses %o with "%s"', async (fields, message) => {
      expect(await k.address(k.demo, k.demoId, fields)).toMatchObject({ code: -1, message })
    })

    test('one default at most: a new default clears the old one; UpdateInfo toggles the tick', async () => {
      const first = await k.address(k.demo, k.demoId, { isdefault: 1 })
      const second = await k.address(k.demo, k.demoId, { isdefault: 1 })
      let rows = await listOf(k.demo, k.demoId)
      expect(rows.filter((r) => r.isdefault === 1).map((r) => r.addressid)).toEqual([second.id])

      const row = rows.find((r) => r.addressid === first.id)!
      expect((await k.send('address', 'UpdateInfo', [JSON.stringify({ ...row, isdefault: 1 })])).code).toBe(1)
      rows = await listOf(k.demo, k.demoId)
      expect(rows.filter((r) => r.isdefault === 1).map((r) => r.addressid)).toEqual([first.id])
      // FindById_List answers the default first: the checkout takes the first record
      expect((await k.send('address', 'FindById_List', [k.demoId])).obj[0].addressid).toBe(first.id)
    })

    test("another customer neither sees, edits, ticks nor deletes the demo customer's addresses", async () => {
      const mine = await k.address(k.demo, k.demoId)
      const theirs = await listOf(k.other, k.demoId)
      expect(theirs.map((r) => r.addressid)).not.toContain(mine.id)
      expect((await k.address(k.other, k.otherId, { addressid: mine.id, username: '入侵' })).code).toBe(-1)
      expect((await k.send('address', 'UpdateInfo', [JSON.stringify({ addressid: mine.id, isdefault: 1 })], k.other)).code).toBe(-1)
      expect((await k.send('address', 'DeleteById', [String(mine.id)], k.other)).code).toBe(-1)
      expect((await k.send('address', 'FindById_List', [k.demoId], k.other)).code).toBe(-1)
      expect((await listOf(k.demo, k.demoId)).map((r) => r.addressid)).toContain(mine.id)
    })

    test('deleting the second of three addresses leaves the first and the third', async () => {
      const ids = [(await k.address(k.other, k.otherId)).id, (await k.address(k.other, k.otherId)).id, (await k.address(k.other, k.otherId)).id]
      expect((await k.send('address', 'DeleteById', [String(ids[1])], k.other)).code).toBe(1)
      expect((await listOf(k.other, k.otherId)).map((r) => r.addressid).sort()).toEqual([ids[0], ids[2]].sort())
    })
  })
})
