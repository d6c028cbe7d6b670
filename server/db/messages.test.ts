import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ENGINES, engineSettings } from '../testing/engines.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'
import { addMessage, consoleMessages, replyTo } from './messages.ts'

const FEEDBACK = 'XXFK_U'
const sent = (info_num: string, feedback_type: string, feedback_content: string) => ({
  info_num,
  feedback_type,
  feedback_enterprise: '',
  feedback_person: '1',
  feedback_content,
  feedback_operator: 'U',
  reply_node: '平台',
  feedback_time: '2026-12-22 10:00:00',
})

// The console's list: the same rows in the same order on both engines (its kinds and its "unanswered
// first" are expressions each engine evaluates on its own).
describe.each(ENGINES)('reminders and feedback on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
    const data = t.app.data
    await addMessage(data, '1', sent('ORDER-1', '', '第一次催单'))
    await addMessage(data, '1', sent(FEEDBACK, '01', '界面很好用'))
    await addMessage(data, '1', sent(FEEDBACK, '77', '没有这种类型'))
    await addMessage(data, '1', sent('ORDER-2', '', '第二次催单'))
  })
  afterAll(() => t.close())

  const listed = async (feedback: boolean | null) =>
    (await consoleMessages(t.app.data, FEEDBACK, feedback)).map(({ feedback_content, order_num, kind_name, account }) => [feedback_content, order_num, kind_name, account])

  test('every kind, the newest first; feedback names its type (its code when the type is unknown) and no order', async () => {
    expect(await listed(null)).toEqual([
      ['第二次催单', 'ORDER-2', '催单', '13800138000'],
      ['没有这种类型', '', '77', '13800138000'],
      ['界面很好用', '', '功能建议', '13800138000'],
      ['第一次催单', 'ORDER-1', '催单', '13800138000'],
    ])
    expect((await listed(true)).map(([content]) => content)).toEqual(['没有这种类型', '界面很好用'])
    expect((await listed(false)).map(([content]) => content)).toEqual(['第二次催单', '第一次催单'])
  })

  test('an answered message goes after the unanswered ones; a reply to no message answers null', async () => {
    const [newest] = await consoleMessages(t.app.data, FEEDBACK, false)
    expect(await replyTo(t.app.data, newest.id, { time: '2026-12-22 11:00:00', content: '马上安排' })).toEqual({ userid: 1, info_num: 'ORDER-2' })
    expect((await listed(false)).map(([content]) => content)).toEqual(['第一次催单', '第二次催单'])
    expect(await replyTo(t.app.data, 999_999, { time: '2026-12-22 11:00:00', content: 'x' })).toBeNull()
  })
})
