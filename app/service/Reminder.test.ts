import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { resetScreens } from '../runtime/screens'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import Reminder from './Reminder.vue'
import { calls, resetCalls, sentTo } from '../testing/recordedCalls'

const mocks = vi.hoisted(() => ({
  messages: [] as Array<Record<string, string>>,
  addAnswer: 1 as unknown,
  toast: vi.fn(),
}))
vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))
vi.mock('../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../runtime/dialogs')>()), toast: mocks.toast }))

const stored = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ feedback_time: `2026-12-22 10:${String(i).padStart(2, '0')}:00`, feedback_content: `催单${i + 1}`, reply_time: '', reply_content: '' }))

let unmount = () => undefined as void
beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '1')
  store.set('isLogin', 'true')
  resetCalls({
    AddMessageInfo: () => mocks.addAnswer,
    GetMessageInfo: (fields: Record<string, unknown>) => ({ Count: mocks.messages.length, Data: mocks.messages.slice((Number(fields.pgindex) - 1) * 10, Number(fields.pgindex) * 10) }),
  })
  mocks.addAnswer = 1
  mocks.toast.mockReset()
})
afterEach(() => unmount())

async function mounted(count: number) {
  mocks.messages = stored(count)
  const m = mountScreen(Reminder, { id: 'Reminder', extras: { orderData: { ID: "2026'01", status_name: '新建单据' } } })
  unmount = () => m.wrapper.unmount()
  await flushPromises()
  return m.wrapper
}

describe('reminders', () => {
  test.each([
    [10, 10, false],
    [11, 10, true],
  ])('%i stored messages: %i on page 1, 加载更多 %s', async (count, shown, more) => {
    const wrapper = await mounted(count)
    expect(wrapper.findAll('[data-testid="reminder-message"]')).toHaveLength(shown)
    expect(wrapper.find('[data-testid="reminder-more"]').exists()).toBe(more)
    expect(wrapper.text()).not.toContain('催单历史')
    expect(calls.sent[0]).toEqual(['GetMessageInfo', { strWhere: " info_num = '2026''01' ", pgindex: 1, pageSize: 10 }])
  })

  test('until the first page arrives the heading says 催单历史 and 无 three blanks apart', async () => {
    mocks.messages = stored(0)
    const m = mountScreen(Reminder, { id: 'Reminder', extras: { orderData: { ID: '1', status_name: '新建单据' } } })
    unmount = () => m.wrapper.unmount()
    expect(m.wrapper.get('[data-testid="reminder-heading"]').element.textContent).toBe('催单历史   无')
  })

  test('the next page adds its one message, removes the row and empties the text the customer typed', async () => {
    const wrapper = await mounted(11)
    await wrapper.get('[data-testid="reminder-content"] textarea').setValue('还没人来')
    await wrapper.get('[data-testid="reminder-more"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="reminder-message"]')).toHaveLength(11)
    expect(wrapper.find('[data-testid="reminder-more"]').exists()).toBe(false)
    expect((wrapper.get('[data-testid="reminder-content"] textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  test('a sent reminder reloads the history from page 1', async () => {
    const wrapper = await mounted(2)
    await wrapper.get('[data-testid="reminder-content"] textarea').setValue('请尽快派工')
    mocks.messages = stored(3)
    await wrapper.get('[data-testid="reminder-send"]').trigger('click')
    await flushPromises()
    const sent = JSON.parse(String(sentTo('AddMessageInfo')[0].objParam))
    expect(sent).toMatchObject({ info_num: "2026'01", feedback_person: '1', feedback_content: '请尽快派工', feedback_type: '01', reply_node: '平台' })
    expect(mocks.toast).toHaveBeenCalledWith('反馈成功，请耐心等待处理!')
    expect(wrapper.findAll('[data-testid="reminder-message"]')).toHaveLength(3)
    expect(store.get('yh|remtj')).toBe('0')
  })

  test.each([
    ['an empty text', '', 1, '请填写催单信息', 0],
    ['an answer of -1', '请尽快', -1, '反馈失败，请检查您的网络是否正常？', 1],
  ])('%s: its toast', async (_, text, answer, message, sends) => {
    const wrapper = await mounted(0)
    mocks.addAnswer = answer
    await wrapper.get('[data-testid="reminder-content"] textarea').setValue(text)
    await wrapper.get('[data-testid="reminder-send"]').trigger('click')
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith(message)
    expect(sentTo('AddMessageInfo')).toHaveLength(sends)
    expect((wrapper.get('[data-testid="reminder-content"] textarea').element as HTMLTextAreaElement).value).toBe(text)
  })
})
