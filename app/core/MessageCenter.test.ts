import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { resetScreens } from '../runtime/screens'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import MessageCenter from './MessageCenter.vue'
import { resetCalls, sentWithFiles } from '../testing/recordedCalls'

vi.mock('./service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  resetCalls({ FindSubmitInfo: null })
})

describe('information center', () => {
  test('without messages it says so', () => {
    const { wrapper } = mountScreen(MessageCenter, { id: 'infoCenter' })
    expect(wrapper.text()).toContain('暂无信息')
  })

  test('lists the newest first, every second badge in the other colour, and a tap looks the order up', async () => {
    const entry = (key: number, record: object) => ({ key, value: JSON.stringify(record) })
    store.setJson('infoCenterData', [
      entry(0, { msg: '第一条', time: '2026-12-01 08:00:00', type: '常规消息' }),
      entry(1, { msg: '订单变更', time: '2026-12-02 08:00:00', type: '订单状态变更', infoID: '202612010001' }),
      entry(2, { msg: '第三条', time: '2026-12-03 08:00:00', type: '常规消息' }),
    ])
    const { wrapper } = mountScreen(MessageCenter, { id: 'infoCenter' })
    const badges = wrapper.findAll('[data-testid="info-message"]')
    expect(badges.map((b) => b.text())).toEqual(['2026-12-03 08:00:00第三条', '2026-12-02 08:00:00订单变更', '2026-12-01 08:00:00第一条'])
    expect(badges.map((b) => b.classes('info-center__badge--alt'))).toEqual([false, true, false])
    await badges[1].trigger('click')
    await badges[0].trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(sentWithFiles()).toEqual([
      ['veskwebservice.asmx', 'FindSubmitInfo', { objId: '202612010001' }],
      ['veskwebservice.asmx', 'FindSubmitInfo', { objId: '' }],
    ])
  })
})
