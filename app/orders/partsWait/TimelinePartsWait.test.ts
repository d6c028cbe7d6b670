import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { resetScreens, stack } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { mountScreen } from '../../testing/mountScreen'
import { calls } from '../../testing/recordedCalls'
import TimelinePartsWait from './TimelinePartsWait.vue'

vi.mock('../../core/service', async (original) => (await import('../../testing/recordedCalls')).recordingService(await original()))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), toast: vi.fn() }))

const ORDER = '202612240010'
const ADDRESS = { addressid: null, userid: '7', username: '李女士', phonenumber: '13912345678', callnumber: '', area: '广东省 深圳市 南山区', detail: '科技园1号', isdefault: 0, gender: 0, ExData: {} }
const REMOTE = { productid: 3, productname: '空调遥控器 万能款', image: 'p3.png', saleprice: 19.9, shopid: 2, companyname: '美家配件专营店' }
const wait = (more: Record<string, unknown> = {}) => ({
  info_num: ORDER,
  status_name: '遗留等待',
  part_name: '遥控器',
  expect_date: '2026-12-28',
  product: REMOTE,
  can_buy: 1,
  address: ADDRESS,
  shop_order: null,
  delivered_time: '',
  window_offer: 0,
  rebooked_time: '',
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  serviceid: '01',
  ...more,
})
const shipped = { orderid: 41, orderstatus: 3, logisticid: 9, courier: 'SF', waybill: 'SF1234567', trace: { time: '2026-12-24 10:00:00', station: '快件已到达深圳南山营业部', location: '深圳市' } }

async function card() {
  const Page = defineComponent({ setup: () => () => h(TimelinePartsWait, { infoNum: ORDER }) })
  const mounted = mountScreen(Page, { id: 'shijianzhou' })
  await flushPromises()
  return mounted
}
const sent = (method: string) => calls.sent.filter(([name]) => name === method).map(([, fields]) => fields)

beforeEach(() => {
  resetScreens()
  store.set('ID', '7')
  calls.sent = []
  calls.answers = {}
})

describe('the timeline parts wait card', () => {
  test.each([
    ['a platform without parts waits', {}],
    ['a wait that is not for a part', { GetPartsWait: null }],
  ])('shows nothing for %s', async (_name, answers) => {
    calls.answers = answers
    expect((await card()).wrapper.find('[data-testid="parts-wait"]').exists()).toBe(false)
  })

  test('"购买配件" opens the shop checkout with one piece of the product, addressed to the service address', async () => {
    calls.answers = { GetPartsWait: wait() }
    const { wrapper } = await card()
    expect(wrapper.get('[data-testid="parts-name"]').text()).toBe('配件：遥控器')
    expect(wrapper.text()).toContain('预计到货：2026-12-28')
    expect(wrapper.text()).toContain('商城有售：空调遥控器 万能款 ￥19.90')
    await wrapper.get('[data-testid="parts-buy"]').trigger('click')

    const checkout = stack.at(-1)!
    expect([checkout.id, checkout.ns]).toEqual(['payment', 'shop'])
    expect(checkout.extras.products).toEqual([{ product: REMOTE, number: 1, styledesc: '', shopmoney: 19.9, extraprice: 0 }])
    expect(JSON.parse(String(checkout.extras.car_data))).toMatchObject({ customerid: '7', productid: 3, amount: 1, companyid: 2 })
    expect(checkout.extras.address).toEqual(ADDRESS)
  })

  test('a part sold in several styles is shown and bought in the style the engineer named, at its price', async () => {
    const styledesc = JSON.stringify([{ styleid: 1, stylename: '规格', values: [{ value: '专业版', isuse: 1, extraprice: '20' }] }])
    const KIT = {
      productid: 1,
      productname: '空调清洗套装',
      image: 'p1.png',
      saleprice: 99.9,
      shopid: 2,
      companyname: '美家配件专营店',
      styledesc,
      style: '专业版',
      extraprice: 20,
      stock: 5,
      sold_out: 0,
    }
    calls.answers = { GetPartsWait: wait({ product: KIT }) }
    const { wrapper } = await card()
    expect(wrapper.get('[data-testid="parts-offer"]').text()).toBe('商城有售：空调清洗套装（专业版） ￥119.90')
    await wrapper.get('[data-testid="parts-buy"]').trigger('click')

    const checkout = stack.at(-1)!
    expect(checkout.extras.products).toEqual([{ product: KIT, number: 1, styledesc, shopmoney: 119.9, extraprice: 20 }])
    expect(JSON.parse(String(checkout.extras.car_data))).toMatchObject({ productid: 1, amount: 1, styledesc, extraprice: 20 })
  })

  test('a sold-out part says so and offers nothing to buy', async () => {
    calls.answers = { GetPartsWait: wait({ product: { ...REMOTE, stock: 0, sold_out: 1 }, can_buy: 0 }) }
    const { wrapper } = await card()
    expect(wrapper.get('[data-testid="parts-sold-out"]').text()).toBe('已售罄')
    expect(wrapper.find('[data-testid="parts-buy"]').exists()).toBe(false)
  })

  test('the order the checkout placed is tied to the wait, and its shipment shows with the latest logistics line', async () => {
    calls.answers = { GetPartsWait: wait(), LinkPartsWaitOrder: 1 }
    const { wrapper, entry } = await card()
    calls.answers.GetPartsWait = wait({ can_buy: 0, shop_order: shipped })
    await entry.operations.get('shopOrderPlaced')!('41')
    await flushPromises()

    expect(sent('LinkPartsWaitOrder')).toEqual([{ info_num: ORDER, orderid: '41' }])
    expect(wrapper.find('[data-testid="parts-buy"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="parts-shipment-state"]').text()).toBe('运输中')
    expect(wrapper.get('[data-testid="parts-shipment"]').text()).toContain('配件订单：41（SF SF1234567）')
    expect(wrapper.get('[data-testid="parts-trace"]').text()).toBe('[深圳市] 快件已到达深圳南山营业部 2026-12-24 10:00:00')
    await wrapper.get('[data-testid="parts-track"]').trigger('click')
    expect([stack.at(-1)!.id, stack.at(-1)!.extras.data]).toEqual(['logistics', '9'])
  })

  test('once the part is delivered, a new window is picked from the free ones and booked', async () => {
    calls.answers = {
      GetPartsWait: wait({ can_buy: 0, shop_order: { ...shipped, trace: { ...shipped.trace, station: '快件已签收' } }, delivered_time: '2026-12-24 12:00:00', window_offer: 1 }),
      QueryVisitWindows: [
        { day: '2026-12-25', start: '10:00', end: '12:00', free: 2 },
        { day: '2026-12-25', start: '14:00', end: '16:00', free: 1 },
      ],
      RebookPartsVisit: 1,
    }
    const { wrapper } = await card()
    expect(wrapper.get('[data-testid="parts-shipment-state"]').text()).toBe('已送达')
    await wrapper.get('[data-testid="parts-rebook"]').trigger('click')
    await flushPromises()
    expect(sent('QueryVisitWindows')).toEqual([{ province: '广东省', city: '深圳市', county: '南山区', serviceid: '01' }])
    document.querySelector<HTMLElement>('[data-testid="window-picker"] .van-picker__confirm')!.click()
    await flushPromises()
    expect(sent('RebookPartsVisit')).toEqual([{ info_num: ORDER, day: '2026-12-25', start: '10:00' }])
  })
})
