import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { resetScreens } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { mountScreen } from '../../testing/mountScreen'
import { calls } from '../../testing/recordedCalls'
import { forgetUnknownMethods } from './api'
import VisitPanel from './VisitPanel.vue'

vi.mock('../../core/service', async (original) => (await import('../../testing/recordedCalls')).recordingService(await original()))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), toast: vi.fn() }))

const ORDER = '202612240010'
const ENGINEER = {
  id: 'E01',
  name: '张志强',
  phone: '13600000001',
  photo: 'engineerPhoto/E01.svg',
  staff_no: 'CA-2014-001',
  company: '深圳南山家电服务中心',
  years: 12,
  rating: '4.9',
  completed: 1291,
  code: '0427',
}
const info = (more: Record<string, unknown>) => ({ info_num: ORDER, window_day: '', window_start: '', window_end: '', eta: '', late: 0, can_reschedule: 0, reschedules_left: 2, ...more })

async function panel(opening: Record<string, unknown> = { ID: ORDER, userID: '1' }) {
  const Page = defineComponent({ setup: () => () => h(VisitPanel, { opening }) })
  const { wrapper } = mountScreen(Page, { id: 'shijianzhou' })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  resetScreens()
  forgetUnknownMethods()
  store.set('ID', '1')
  calls.sent = []
  calls.answers = {}
})

describe('the timeline visit panel', () => {
  test.each([
    ['a platform without visits', {}],
    ['an order with no window that can no longer move, and no engineer to check', { FindVisitInfo: info({}), FindVisitEngineer: null }],
  ])('shows nothing for %s', async (_name, answers) => {
    calls.answers = answers
    expect((await panel()).find('[data-testid="visit-panel"]').exists()).toBe(false)
  })

  test('a late engineer: the notice with the new ETA, and one tap urges the order', async () => {
    calls.answers = {
      FindVisitInfo: info({ window_day: '2026-12-25', window_start: '14:00', window_end: '16:00', eta: '16:20', late: 1 }),
      FindVisitEngineer: ENGINEER,
      FindVisitTrack: null,
      AddMessageInfo: 1,
    }
    const wrapper = await panel()
    expect(wrapper.get('[data-testid="visit-window"]').text()).toBe('上门时间：12月25日 14:00-16:00')
    expect(wrapper.get('[data-testid="visit-late"]').text()).toContain('师傅可能迟到，预计 16:20 到达')
    await wrapper.get('[data-testid="visit-urge"]').trigger('click')
    await flushPromises()
    const [, fields] = calls.sent.find(([method]) => method === 'AddMessageInfo')!
    expect(JSON.parse(String(fields.objParam))).toMatchObject({ info_num: ORDER, feedback_person: '1', feedback_type: '01', feedback_content: '师傅可能迟到，请尽快上门' })
    expect(wrapper.get('[data-testid="visit-urge"]').text()).toBe('已催促')
  })

  test('an engineer at the end of the route is said to be nearby, on the map card and in the late notice', async () => {
    calls.answers = {
      FindVisitInfo: info({ window_day: '2026-12-25', window_start: '14:00', window_end: '16:00', eta: '16:01', arrived: 1, late: 1 }),
      FindVisitEngineer: ENGINEER,
      FindVisitTrack: {
        position: { lat: 22.5405, lng: 113.9345 },
        start: { lat: 22.55, lng: 113.95 },
        destination: { lat: 22.5405, lng: 113.9345 },
        route: [
          { lat: 22.55, lng: 113.95 },
          { lat: 22.5405, lng: 113.9345 },
        ],
        eta: '16:01',
        arrived: 1,
        engineer: { name: '张志强', phone: ENGINEER.phone, photo: '' },
      },
    }
    const wrapper = await panel()
    expect(wrapper.get('[data-testid="travel-eta"]').text()).toBe('师傅已到达附近')
    expect(wrapper.get('[data-testid="travel-map"]').text()).not.toContain('正在赶来')
    expect(wrapper.get('[data-testid="visit-late"]').text()).toContain('师傅可能迟到，已到达附近')
  })

  test('the engineer card shows who comes and the visit code; an answer without a code shows no card', async () => {
    calls.answers = { FindVisitInfo: info({}), FindVisitEngineer: ENGINEER }
    const wrapper = await panel({ info_num: ORDER })
    await wrapper.get('[data-testid="visit-check"]').trigger('click')
    await flushPromises()
    const card = document.querySelector('[data-testid="engineer-card"]')!
    expect(card.textContent).toContain('CA-2014-001')
    expect(card.querySelector('[data-testid="visit-code"]')!.textContent).toBe('0427')

    calls.answers = { FindVisitInfo: info({}), FindVisitEngineer: { ...ENGINEER, code: '' } }
    expect((await panel()).find('[data-testid="visit-check"]').exists()).toBe(false)
  })
})
