import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { drafts } from '../runtime/drafts'
import { queuedSubmits } from '../runtime/outbox'
import { resetScreens } from '../runtime/screens'
import { store } from '../runtime/store'
import { savedDraft, useDraftClock } from '../testing/draftClock'
import { mountScreen } from '../testing/mountScreen'
import OrderReview from './OrderReview.vue'
import { calls, resetCalls, sentTo } from '../testing/recordedCalls'

vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))
const dialogs = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../runtime/dialogs')>()), ...dialogs }))

const net = vi.hoisted(() => ({ online: true }))
vi.mock('../runtime/online', () => ({
  online: {
    get value() {
      return net.online
    },
  },
}))

// the platform's answer to the evaluation, given once `hold` settles
const review = { answer: 1 as unknown, hold: null as Promise<void> | null }
const sent = () => sentTo('UpdateProcessInfo_ToEvaluation')

const orderData = { ID: '202612010001', process_num: '1', brand_contentID: 'B01C1', userID: '1' }

beforeEach(() => {
  useDraftClock()
  localStorage.clear()
  resetScreens()
  review.hold = null
  review.answer = 1
  resetCalls({ UpdateProcessInfo_ToEvaluation: async () => (await review.hold, review.answer) })
  net.online = true
  vi.clearAllMocks()
})

// a save still pending when a test ends is dropped with the fake clock, not written into the next test
afterEach(() => vi.useRealTimers())

function open() {
  const { wrapper, entry } = mountScreen(OrderReview, { id: 'pingjia', extras: { orderData } })
  const filled = () => wrapper.findAll('[data-star]').map((s) => s.attributes('data-filled') === 'true')
  const tap = (n: number) => wrapper.get(`[data-star="${n}"]`).trigger('click')
  return { wrapper, entry, filled, tap }
}

describe('service evaluation', () => {
  test('the filled stars are always the run up to the last tapped star', async () => {
    const { filled, tap } = open()
    expect(filled()).toEqual([false, false, false, false, false])
    await tap(3)
    await tap(3)
    expect(filled()).toEqual([true, true, true, false, false])
    await tap(2)
    expect(filled()).toEqual([true, true, false, false, false])
    await tap(5)
    expect(filled()).toEqual([true, true, true, true, true])
  })

  test('without a score nothing is sent', async () => {
    const { wrapper } = open()
    await wrapper.get('[data-testid="pingjia-submit"]').trigger('click')
    expect(dialogs.toast).toHaveBeenCalledWith('请对本次服务进行评分')
    expect(calls.sent).toEqual([])
  })

  test('sends the comment and score in order, then closes on 1', async () => {
    const { wrapper, entry, tap } = open()
    expect(wrapper.get('[data-testid="pingjia-number"] input').element).toHaveProperty('value', '202612010001')
    await tap(4)
    await wrapper.get('[data-testid="pingjia-submit"]').trigger('click')
    await flushPromises()
    expect(Object.entries(sent()[0])).toEqual([
      ['memo', ''],
      ['evaluates', 4],
      ['brand_contentid', 'B01C1'],
      ['info_num', '202612010001'],
      ['num', '1'],
      ['userid', '1'],
    ])
    expect(dialogs.toast).toHaveBeenCalledWith('评价成功')
    expect(entry.closed).toBe(true)
    expect(store.get('yh|pjtj')).toBe('0')
  })

  test('a failure keeps the input; a second tap while the first is out is refused by the switch', async () => {
    review.answer = -1
    let release!: () => void
    review.hold = new Promise((resolve) => (release = resolve))
    const { wrapper, entry, tap, filled } = open()
    await tap(2)
    await wrapper.get('[data-testid="pingjia-memo"] textarea').setValue('一般')
    await wrapper.get('[data-testid="pingjia-submit"]').trigger('click')
    await wrapper.get('[data-testid="pingjia-submit"]').trigger('click')
    expect(sent()).toHaveLength(1)
    expect(dialogs.toast).toHaveBeenCalledWith('你操作太频繁啦，请休息下重试')
    release()
    await flushPromises()
    expect(dialogs.toast).toHaveBeenLastCalledWith('评价失败')
    expect(entry.closed).toBe(false)
    expect(filled()).toEqual([true, true, false, false, false])
    expect(sent()[0].memo).toBe('一般')
  })

  test('offline the evaluation waits in the outbox under its order, with what was typed, and the form closes', async () => {
    net.online = false
    const { wrapper, entry, tap } = open()
    const typed = async () => {
      await tap(4)
      await wrapper.get('[data-testid="pingjia-memo"] textarea').setValue('准时')
    }
    expect(await savedDraft('review-202612010001', typed)).toEqual({ memo: '准时', score: 4 })
    await wrapper.get('[data-testid="pingjia-submit"]').trigger('click')
    await vi.waitFor(() => expect(entry.closed).toBe(true))
    expect(calls.sent).toEqual([])
    const [queued] = await queuedSubmits()
    expect(queued).toMatchObject({ kind: 'orderReview', place: 'order-review:202612010001', draft: { key: 'review-202612010001', value: { memo: '准时', score: 4 } } })
    expect(Object.fromEntries(queued.steps[0].fields)).toMatchObject({ memo: '准时', evaluates: '4', info_num: '202612010001' })
    expect(queued.steps[0].url).toMatch(/veskwebservice_dispath\.asmx\/UpdateProcessInfo_ToEvaluation$/)
    // the form's own draft went with it: opening the form again starts blank
    expect(await drafts.read('review-202612010001')).toBeUndefined()
    expect(dialogs.toast).toHaveBeenCalledWith('网络连接不可用，服务评价已保存，联网后自动发送')
  })
})
