import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { BUDGET_MESSAGE } from '../../db/budget.ts'
import { ENGINES, engineSettings } from '../../testing/engines.ts'
import { testApp, type TestApp } from '../../testing/testApp.ts'

// The messages page runs its strWhere on the typed handle: the same text answers the same page on both engines.

const base = '/veskwebservice.asmx/'
const CONTENTS = ['Abc 空调', 'abc_清洗', '100%纯铜', '冰箱']

describe.each(ENGINES)('the messages page on %s', (engine) => {
  let t: TestApp
  let demo: string
  let other: string
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
    demo = await t.login()
    await t.addUser('13900000009', 'other123', '别人')
    other = await t.login('13900000009', 'other123')
    for (const [i, content] of CONTENTS.entries()) {
      const message = {
        info_num: 'XXFK_U',
        feedback_type: '02',
        feedback_enterprise: '',
        feedback_person: '1',
        feedback_content: content,
        feedback_operator: 'U',
        reply_node: '平台',
        feedback_time: `2026-12-2${i} 10:00:00`,
      }
      expect((await t.call(base + 'AddMessageInfo', { objParam: JSON.stringify(message) }, demo)).json()).toBe(1)
    }
  })
  afterAll(() => t.close())

  const page = (strWhere: string, cookie = demo, pageSize = '10') => t.call(base + 'GetMessageInfo', { strWhere, pgindex: '1', pageSize }, cookie)

  test.each([
    ['ASCII letters in either case', "feedback_content like '%abc%'", ['abc_清洗', 'Abc 空调']],
    ['an escaped _', "feedback_content like '%\\_%' escape '\\'", ['abc_清洗']],
    ['an escaped %', "feedback_content like '100\\%%' escape '\\'", ['100%纯铜']],
    ['date texts', "feedback_time >= '2026-12-21' and feedback_time < '2026-12-23'", ['100%纯铜', 'abc_清洗']],
    ['Chinese text by code point', "feedback_content > '中'", ['冰箱']],
  ])('%s: %s', async (_name, strWhere, contents) => {
    const answer = (await page(strWhere)).json()
    expect([answer.Count, answer.Data.map((m: { feedback_content: string }) => m.feedback_content)]).toEqual([contents.length, contents])
  })

  test('a page counts every matching row, and another customer sees none of them', async () => {
    const answer = (await page('', demo, '2')).json()
    expect([answer.Count, answer.Data.map((m: { feedback_content: string }) => m.feedback_content)]).toEqual([4, ['冰箱', '100%纯铜']])
    expect((await page('', other)).json()).toEqual({ Count: 0, Data: [] })
  })

  test.each([["feedback_content like '%a_a_a_a_a_a_a_a_b'"], ["feedback_content = 'x' or 1=1"], ['id = (select max(id) from td_user)'], ["userid = '2'"]])('refuses %s', async (strWhere) => {
    expect((await page(strWhere)).statusCode).toBe(400)
  })

  test('a pattern within the bounds over many large rows ends at the time budget with the same clear error', async () => {
    // rows as large as a stall was seen on, stored before texts had caps
    const userid = Number(await t.addUser('13900000010', 'slow1234', '慢'))
    const slow = await t.login('13900000010', 'slow1234')
    await t.app.data
      .insertInto('td_info_message')
      .values(Array.from({ length: 30 }, () => ({ userid, feedback_content: 'a'.repeat(900_000) })))
      .execute()
    const answer = await page(`feedback_content like '%a_a_a_a_${'a'.repeat(48)}a_a_a_b'`, slow)
    expect([answer.statusCode, answer.json().error]).toEqual([400, BUDGET_MESSAGE])
    // the next call has its own budget
    expect((await page("feedback_content = 'x'", slow)).json()).toEqual({ Count: 0, Data: [] })
  })
})
