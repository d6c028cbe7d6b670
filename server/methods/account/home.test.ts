import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { testApp, type TestApp } from '../../testing/testApp.ts'

let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(() => t.close())

const home = '/veskwebservice.asmx/Query_Home_Info'
let nextOrder = 1

async function orders(userId: string, statusNames: string[]) {
  const rows = statusNames.map((status_name) => ({ ID: `29991231${String(nextOrder++).padStart(4, '0')}`, userid: Number(userId), status_name }))
  await t.app.data.insertInto('td_info_submit').values(rows).execute()
}

describe('Query_Home_Info', () => {
  test("counts the session user's orders per list filter, leaving out empty filters and other users' orders", async () => {
    const account = '13400000001'
    const id = await t.addUser(account, 'pw')
    const other = await t.addUser('13400000002', 'pw')
    await orders(id, ['新建单据', '企业接单', '开始处理', '处理完成', '正在付款', '用户取消', '某个新状态'])
    await orders(other, ['完成付款', '新建单据'])
    const answer = (await t.call(home, { userid: id, type: 'U' }, await t.login(account, 'pw'))).json()
    expect(answer).toEqual([
      { status: '待接单', count: 2 },
      { status: '待处理', count: 1 },
      { status: '待付款', count: 2 },
      { status: '已取消', count: 1 },
    ])
  })

  test.each([
    ['without a session', undefined],
    ['for another user', 'other'],
  ])('answers an empty list %s', async (_name, who) => {
    const cookie = who ? await t.login() : undefined
    const id = await t.addUser(`1340000010${who ? 1 : 2}`, 'pw')
    await orders(id, ['完成付款'])
    expect((await t.call(home, { userid: id, type: 'U' }, cookie)).json()).toEqual([])
  })
})
