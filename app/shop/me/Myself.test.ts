import { flushPromises } from '@vue/test-utils'
import { beforeEach, expect, test, vi } from 'vitest'
import { resetScreens } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { mountScreen } from '../../testing/mountScreen'
import { sentTo, type CommandStub } from '../orders/stubCommands'
import Myself from './Myself.vue'

const stub = vi.hoisted((): CommandStub => ({ answers: {}, sent: [] }))
vi.mock('../../runtime/http', async (original) => {
  const { stubbedPostForm } = await import('../orders/stubCommands')
  return { ...(await original<typeof import('../../runtime/http')>()), postForm: vi.fn(stubbedPostForm(stub)) }
})

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '5')
  stub.sent = []
})

const badge = (wrapper: ReturnType<typeof mountScreen>['wrapper'], word: string) => wrapper.find(`[data-testid="myself-${word}"] .van-badge`)

test('the counts show the cart, the points and the badges; "待评价" never has one', async () => {
  stub.answers['order/Get_Order_Count'] = { code: 2, obj: { cars_count: 3, integral_count: 120, order_count: { Table: [{ orderstatus: 1, sl: 2 }, { orderstatus: 4, sl: 6 }] } } }
  const { wrapper, entry } = mountScreen(Myself, { id: 'myself', ns: 'shop' })
  await flushPromises()
  expect(sentTo(stub, 'order/Get_Order_Count')[0].objparm1).toBe('5')
  expect(wrapper.get('[data-testid="myself-cart-count"]').text()).toBe('3')
  expect(wrapper.text()).toContain('120')
  expect(badge(wrapper, '待付款').text()).toBe('2')
  expect(badge(wrapper, '待发货').exists()).toBe(false)
  expect(badge(wrapper, '待评价').exists()).toBe(false)
  expect(wrapper.get('[data-testid="myself-name"]').text()).toBe('昵称')

  // a later load with no unpaid order hides the badge again
  stub.answers['order/Get_Order_Count'] = { code: 2, obj: { cars_count: 0, integral_count: 120, order_count: { Table: [{ orderstatus: 1, sl: 0 }] } } }
  await entry.operations.get('getData')!()
  await flushPromises()
  expect(badge(wrapper, '待付款').exists()).toBe(false)
})
