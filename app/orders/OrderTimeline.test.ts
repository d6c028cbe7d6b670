import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { backOn, openScreen, resetScreens } from '../runtime/screens'
import { mountScreen } from '../testing/mountScreen'
import { calls } from '../testing/recordedCalls'
import OrderTimeline from './OrderTimeline.vue'
import { forgetUnknownMethods } from './visit/api'

vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))
const device = vi.hoisted(() => ({ dial: vi.fn(), chat: vi.fn() }))
vi.mock('../runtime/device', () => ({ dial: device.dial }))
vi.mock('../runtime/native', () => ({ duvpayment: { gotoConversation: device.chat } }))

const process = {
  info_num: '202612010001',
  num: 2,
  send_work_time_company: '2026-12-01 09:30:00',
  company_name: '南山服务中心',
  companyID: 'C01',
  send_work_time: '2026-12-01 10:00:00',
  engineer_name: '张志强,李建华',
  engineerID: 'E01,E02',
}

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  forgetUnknownMethods()
  calls.sent = []
  vi.clearAllMocks()
  calls.answers = {
    QueryProcess: [process],
    QueryCompany: [{ person_phone: '0755-1' }],
    QueryEngineer: [{ id: 'E01', phone: '13600000001' }],
    QueryWaitInfo: [],
    UpdateProcessInfo_ToPay_Query: [],
    QuerySubmit: [{ record_time: '2026-12-01 08:00:00' }, { record_time: '2026-12-01 09:00:00' }],
    FindPhotoInfo: (fields: Record<string, unknown>) => (fields.type === '报修图片' ? [{ pass: 'upload/a.png' }] : []),
  }
})

async function open(data: Record<string, unknown>) {
  const { wrapper } = await openWindow(data)
  return wrapper
}

async function openWindow(data: Record<string, unknown>) {
  const mounted = mountScreen(OrderTimeline, { id: 'shijianzhou', extras: { data }, opener: openScreen('order', {}, { opener: null, ns: 'service' }) })
  await flushPromises()
  return mounted
}

const sentTsql = (method: string) => JSON.parse(String(calls.sent.find(([m]) => m === method)![1].objParam)).Tsql

describe('order timeline screen', () => {
  test('a push record without a request time: the time is fetched, the engineer wins over the company', async () => {
    const wrapper = await open({ info_num: '202612010001', brand_name: '海尔', brand_content_name: '空调', equipmentname: '', service_demand: "它's 坏了", userID: '7' })
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('订单详情(202612010001)')
    expect(sentTsql('QuerySubmit')).toBe("select record_time from td_info_submit where id='202612010001'")
    expect(sentTsql('QueryEngineer')).toBe("select id,phone from td_info_engineer where id='E01'")
    const entries = wrapper.findAll('[data-entry]').map((e) => e.attributes('data-entry'))
    expect(entries).toEqual(['accept', 'request'])
    const request = wrapper.get('[data-entry="request"]').text()
    expect(request).toContain('2026-12-01 09:00:00')
    expect(request).toContain('产品型号:海尔空调')
    expect(wrapper.get('[data-entry="accept"]').text()).toContain('接单工程师:张志强,李建华(E01,E02)耗时:1小时0分')
    expect(wrapper.findAll('[data-entry="request"] img')).toHaveLength(1)

    await wrapper.get('[data-testid="timeline-call"]').trigger('click')
    await wrapper.get('[data-testid="timeline-chat"]').trigger('click')
    expect(device.dial).toHaveBeenCalledWith('13600000001')
    expect(device.chat).toHaveBeenCalledWith('E01', '7')
  })

  test('quotes in query texts are doubled', async () => {
    await open({ ID: "x' or '1'='1", record_time: '2026-12-01 09:00:00' })
    expect(sentTsql('QueryProcess')).toBe("select * from td_info_process where info_num='x'' or ''1''=''1' and num=(select max(num) from td_info_process where info_num='x'' or ''1''=''1')")
    expect(calls.sent.some(([m]) => m === 'QuerySubmit')).toBe(false)
  })

  test('a company acceptance dials the company; chat does nothing without an engineer', async () => {
    calls.answers.QueryProcess = [{ ...process, send_work_time: '', engineer_name: '', engineerID: '' }]
    const wrapper = await open({ ID: '202612010001', record_time: '2026-12-01 09:00:00', userID: '7' })
    expect(calls.sent.some(([m]) => m === 'QueryEngineer')).toBe(false)
    await wrapper.get('[data-testid="timeline-call"]').trigger('click')
    await wrapper.get('[data-testid="timeline-chat"]').trigger('click')
    expect(device.dial).toHaveBeenCalledWith('0755-1')
    expect(device.chat).not.toHaveBeenCalled()
  })

  test('without any process record only the highlighted request remains', async () => {
    calls.answers.QueryProcess = []
    const wrapper = await open({ ID: '202612010001', record_time: '2026-12-01 09:00:00' })
    expect(wrapper.findAll('[data-entry]').map((e) => [e.attributes('data-entry'), e.attributes('data-marker')])).toEqual([['request', 'highlight']])
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('订单详情')
  })

  test.each([
    ['the list says so', { status_name: '完成付款' }, { status_name: '完成付款' }],
    // a list loaded before the payment still says 处理完成: the process record is the newer word
    ['the process record says so', { status_name: '处理完成' }, { status_name: '用户评价' }],
  ])('a paid order shows no visit panel and no engineer to check when %s', async (_case, opening, latest) => {
    calls.answers.QueryProcess = [{ ...process, ...latest }]
    calls.answers.FindVisitInfo = { info_num: '202612010001', window_day: '2026-12-01', window_start: '10:00', window_end: '12:00', can_reschedule: 0 }
    calls.answers.FindVisitEngineer = { id: 'E01', name: '张志强', code: '0427' }
    const wrapper = await open({ ID: '202612010001', record_time: '2026-12-01 09:00:00', ...opening })
    expect(wrapper.find('[data-testid="visit-panel"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="visit-check"]').exists()).toBe(false)
    await wrapper.get('[data-entry="accept"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('[data-testid="engineer-card"]')).toBeNull()
  })

  test('an order not yet paid keeps its visit panel', async () => {
    calls.answers.QueryProcess = [{ ...process, status_name: '处理完成' }]
    calls.answers.FindVisitInfo = { info_num: '202612010001', window_day: '2026-12-01', window_start: '10:00', window_end: '12:00', can_reschedule: 0 }
    calls.answers.FindVisitEngineer = { id: 'E01', name: '张志强', code: '0427' }
    const wrapper = await open({ ID: '202612010001', record_time: '2026-12-01 09:00:00', status_name: '处理完成' })
    expect(wrapper.get('[data-testid="visit-check"]').text()).toBe('核验上门师傅（张志强）')
  })

  test('the back key closes the open picture viewer first, then the timeline', async () => {
    const { wrapper, entry } = await openWindow({ ID: '202612010001', record_time: '2026-12-01 09:00:00' })
    await wrapper.get('[data-entry="request"] img').trigger('click')
    await flushPromises()
    const viewer = () => document.querySelector('.van-image-preview') as HTMLElement | null
    expect(viewer()?.style.display).not.toBe('none')
    backOn(entry)
    await vi.waitFor(() => expect(viewer()?.style.display).toBe('none'))
    expect(entry.closed).toBe(false)
    backOn(entry)
    expect(entry.closed).toBe(true)
  })
})
