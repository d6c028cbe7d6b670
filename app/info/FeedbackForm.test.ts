import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { drafts } from '../runtime/drafts'
import { findEntry, resetScreens } from '../runtime/screens'
import { store } from '../runtime/store'
import { draftRead, savedDraft, useDraftClock } from '../testing/draftClock'
import { mountScreen } from '../testing/mountScreen'
import FeedbackForm from './FeedbackForm.vue'
import { calls, resetCalls, sentTo } from '../testing/recordedCalls'

const mocks = vi.hoisted(() => ({
  // answers AddMessageInfo when the test says
  pending: null as null | ((answer: unknown) => void),
  toast: vi.fn(),
  alert: vi.fn(async () => undefined),
}))
vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))
vi.mock('../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../runtime/dialogs')>()), toast: mocks.toast, alert: mocks.alert }))

const TYPES = {
  Count: 2,
  Data: [
    { code: '01', name: '功能建议' },
    { code: '02', name: '服务投诉' },
  ],
}

beforeEach(() => {
  useDraftClock()
  localStorage.clear()
  resetScreens()
  store.set('ID', '1')
  store.set('isLogin', 'true')
  resetCalls({ GetFeedback: TYPES, AddMessageInfo: () => new Promise((resolve) => (mocks.pending = resolve)) })
  mocks.pending = null
  mocks.toast.mockReset()
  mocks.alert.mockClear()
})

// the type picker is teleported to the body: each test unmounts its screen so only its own picker is there
let unmount = () => undefined as void
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

function opened() {
  const mounted = mountScreen(FeedbackForm, { id: 'setting-Feedback' })
  unmount = () => mounted.wrapper.unmount()
  return mounted
}

async function fill(wrapper: ReturnType<typeof mountScreen>['wrapper'], type: string, text: string) {
  await flushPromises()
  await wrapper.get('[data-testid="feedback-type"]').trigger('click')
  await flushPromises()
  const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((item) => item.textContent?.trim() === (type === '02' ? '服务投诉' : '功能建议'))
  if (type) {
    option!.click()
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
  }
  await wrapper.get('[data-testid="feedback-content"] textarea').setValue(text)
}

async function filled(type = '02', text = '工程师很专业') {
  const mounted = opened()
  await fill(mounted.wrapper, type, text)
  return mounted
}

const submit = async (wrapper: ReturnType<typeof mountScreen>['wrapper']) => {
  await wrapper.get('[data-testid="feedback-submit"]').trigger('click')
  await flushPromises()
}
const sent = () => sentTo('AddMessageInfo')

describe('feedback screen', () => {
  test('loads the types with an empty condition, page 1 and 100 rows', async () => {
    await filled()
    expect(calls.sent[0]).toEqual(['GetFeedback', { strWhere: '', pgindex: 1, pageSize: 100 }])
  })

  test('without a session it opens the login and loads no types', async () => {
    store.remove('isLogin')
    mountScreen(FeedbackForm, { id: 'setting-Feedback' })
    await flushPromises()
    expect(calls.sent).toEqual([])
    expect(findEntry('userLogin')).toBeDefined()
  })

  test('an answer of 1 shows one toast and closes the screen', async () => {
    const { wrapper, entry } = await filled()
    await submit(wrapper)
    expect(sent()).toHaveLength(1)
    expect(JSON.parse(String(sent()[0].objParam))).toMatchObject({ info_num: 'XXFK_U', feedback_type: '02', feedback_person: '1', feedback_content: '工程师很专业' })
    mocks.pending!(1)
    await flushPromises()
    expect(mocks.toast.mock.calls).toEqual([['反馈成功，请耐心等待处理!']])
    expect(entry.closed).toBe(true)
    expect(store.get('yh|fbtj')).toBe('0')
  })

  test('an answer of 0 shows the alert and keeps the screen as filled', async () => {
    const { wrapper, entry } = await filled()
    await submit(wrapper)
    mocks.pending!(0)
    await flushPromises()
    expect(mocks.alert).toHaveBeenCalledWith('反馈失败，请检查您的网络是否正常？')
    expect(entry.closed).toBe(false)
    expect((wrapper.get('[data-testid="feedback-content"] textarea').element as HTMLTextAreaElement).value).toBe('工程师很专业')
    expect(store.get('yh|fbtj')).toBe('0')
  })

  test('a second tap before the answer is refused by the throttle switch', async () => {
    const { wrapper } = await filled()
    await submit(wrapper)
    await submit(wrapper)
    expect(sent()).toHaveLength(1)
    expect(mocks.toast).toHaveBeenCalledWith('你操作太频繁啦，请休息下重试')
  })

  test("lists the customer's earlier feedback with the platform's replies", async () => {
    calls.answers.GetMessageInfo = {
      Count: 2,
      Data: [
        { feedback_time: '2026-12-20 09:00:00', feedback_content: '希望支持夜间上门', reply_time: '', reply_content: '' },
        { feedback_time: '2026-12-01 10:00:00', feedback_content: '师傅迟到', reply_time: '2026-12-02 08:00:00', reply_content: '已处理' },
      ],
    }
    const { wrapper } = await filled()
    expect(sentTo('GetMessageInfo')[0]).toEqual({ strWhere: " info_num = 'XXFK_U' ", pgindex: 1, pageSize: 10 })
    expect(wrapper.findAll('[data-testid="feedback-history-item"]').map((item) => item.text())).toEqual([
      '2026-12-20 09:00:00希望支持夜间上门等待平台回复',
      '2026-12-01 10:00:00师傅迟到平台回复（2026-12-02 08:00:00）：已处理',
    ])
    expect(wrapper.find('[data-testid="feedback-history-more"]').exists()).toBe(false)
  })

  test.each([
    ['no type', '', '工程师很专业'],
    ['no text', '02', ''],
  ])('with %s nothing is sent', async (_name, type, text) => {
    const { wrapper } = await filled(type, text)
    await submit(wrapper)
    expect(sent()).toEqual([])
    expect(mocks.toast).toHaveBeenCalledWith('请选择反馈类型并填写反馈信息')
  })
})

describe('feedback draft', () => {
  const content = (wrapper: ReturnType<typeof mountScreen>['wrapper']) => (wrapper.get('[data-testid="feedback-content"] textarea').element as HTMLTextAreaElement).value

  async function typedAndSaved(type: string, text: string) {
    const mounted = opened()
    expect(await savedDraft('feedback', () => fill(mounted.wrapper, type, text))).toEqual({ type, content: text })
    return mounted
  }

  async function reopened() {
    unmount()
    resetScreens()
    const mounted = opened()
    await vi.waitFor(async () => {
      await flushPromises()
      expect(mounted.wrapper.find('[data-testid="draft-notice"]').exists()).toBe(true)
    })
    return mounted
  }

  /** Opens the form again once its draft should be gone: none is stored, and the form has read that and opens empty. */
  async function opensEmpty() {
    unmount()
    resetScreens()
    expect(await drafts.read('feedback')).toBeUndefined()
    const fresh = opened()
    await draftRead('feedback')
    expect(fresh.wrapper.find('[data-testid="draft-notice"]').exists()).toBe(false)
    expect(content(fresh.wrapper)).toBe('')
  }

  test('what was typed comes back when the screen opens again, with the notice', async () => {
    await typedAndSaved('02', '师傅迟到了半小时')
    const { wrapper } = await reopened()
    expect(content(wrapper)).toBe('师傅迟到了半小时')
    expect(wrapper.get('[data-testid="feedback-type"]').text()).toContain('服务投诉')
  })

  test('a discarded draft is gone: the form opens empty', async () => {
    await typedAndSaved('02', '不要了')
    const { wrapper } = await reopened()
    await wrapper.get('[data-testid="draft-discard"]').trigger('click')
    await flushPromises()
    await opensEmpty()
  })

  test('sent feedback leaves no draft behind', async () => {
    const { wrapper } = await typedAndSaved('01', '希望增加夜间服务')
    await submit(wrapper)
    mocks.pending!(1)
    await flushPromises()
    await opensEmpty()
  })
})
