import { flushPromises } from '@vue/test-utils'
import { beforeEach, expect, test, vi } from 'vitest'
import { resetScreens } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { mountScreen } from '../../testing/mountScreen'
import { fakeCommandServer } from '../testing/fakeCommands'
import { sentFields } from '../testing/commandCalls'
import ShopMeTab from './ShopMeTab.vue'
import { recording as fake } from '../testing/recordingHttp'

vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '5')
  fake.server = fakeCommandServer()
})

const badge = (wrapper: ReturnType<typeof mountScreen>['wrapper'], word: string) => wrapper.find(`[data-testid="myself-${word}"] .van-badge`)

test('the counts show the cart, the points and the badges; "待评价" never has one', async () => {
  fake.server.on('order/Get_Order_Count', {
    code: 2,
    obj: {
      cars_count: 3,
      integral_count: 120,
      order_count: {
        Table: [
          { orderstatus: 1, sl: 2 },
          { orderstatus: 4, sl: 6 },
        ],
      },
    },
  })
  const { wrapper, entry } = mountScreen(ShopMeTab, { id: 'myself', ns: 'shop' })
  await flushPromises()
  expect(sentFields(fake.server, 'order/Get_Order_Count')[0].objparm1).toBe('5')
  expect(wrapper.get('[data-testid="myself-cart-count"]').text()).toBe('3')
  expect(wrapper.text()).toContain('120')
  expect(badge(wrapper, '待付款').text()).toBe('2')
  expect(badge(wrapper, '待发货').exists()).toBe(false)
  expect(badge(wrapper, '待评价').exists()).toBe(false)
  expect(wrapper.get('[data-testid="myself-name"]').text()).toBe('昵称')

  // a later load with no unpaid order hides the badge again
  fake.server.on('order/Get_Order_Count', { code: 2, obj: { cars_count: 0, integral_count: 120, order_count: { Table: [{ orderstatus: 1, sl: 0 }] } } })
  await entry.operations.get('getData')!()
  await flushPromises()
  expect(badge(wrapper, '待付款').exists()).toBe(false)
})
