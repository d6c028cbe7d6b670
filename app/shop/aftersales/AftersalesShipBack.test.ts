import { flushPromises } from '@vue/test-utils'
import { beforeEach, expect, test, vi } from 'vitest'
import { resetScreens } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { mountScreen } from '../../testing/mountScreen'
import { fakeCommandServer } from '../testing/fakeCommands'
import { answerAll, sentFields } from '../testing/commandCalls'
import { expectBackClosesSheetThenScreen } from '../sheetBack'
import AftersalesList from './AftersalesList.vue'
import AftersalesShipBack from './AftersalesShipBack.vue'
import { recording as fake } from '../testing/recordingHttp'

vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))
const dialogs = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), ...dialogs }))

const line = { orderid: 11, productid: 3, productname: '遥控器', stylevalues: '[]', productprice: 19.9, amount: 1, unit: '个', companyname: '美家' }
const extras = {
  data: { id: 1, orderid: 11, createtime: { Value: '2026-12-22T10:30:00' } },
  orderid: 11,
  address: JSON.stringify({ username: '美家售后部', phonenumber: '0757', area: '广东省 佛山市 顺德区', detail: '工业大道8号' }),
}

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '5')
  fake.server = fakeCommandServer()
  answerAll(fake.server, {
    'serviceApply/FindList': { Count: 1, Data: { code: 3, obj: [{ id: 1, return_logisticid: '42' }] } },
    'order/FindById_DataSet': { Count: 1, Data: { code: 3, obj: { Table: [line] } } },
    'order/FindById': { code: 2, obj: { orderid: 11 } },
    'logistics/Update_SendInfo': { code: 1 },
  })
  vi.clearAllMocks()
})

test("shows the seller's return address and the order's goods, and sends the shipment text even without a courier", async () => {
  const { wrapper, entry } = mountScreen(AftersalesShipBack, { id: 'applylogistics', ns: 'shop', extras })
  await flushPromises()
  expect(sentFields(fake.server, 'serviceApply/FindList')[0]).toMatchObject({ objparm1: "orderid='11'", objparm2: '1', objparm3: '1' })
  expect(wrapper.text()).toContain('回寄地址：美家售后部 0757 广东省 佛山市 顺德区工业大道8号')
  expect(wrapper.text()).toContain('2026-12-22 10:30:00')
  expect(wrapper.findAll('[data-testid="send-back-line"]')).toHaveLength(1)
  await wrapper.get('[data-testid="send-back-waybill"] input').setValue('SF1')
  await wrapper.get('[data-testid="send-back-submit"]').trigger('click')
  await flushPromises()
  const [sent] = sentFields(fake.server, 'logistics/Update_SendInfo')
  expect(sent.objparm1).toBe('42')
  expect(sent.objparm2).toMatch(/^SF1,,,\d{4}-\d\d-\d\d \d\d:\d\d,5$/)
  expect(dialogs.toast).toHaveBeenCalledWith('提交成功')
  expect(entry.closed).toBe(true)
})

test('the after-sales list it was opened from shows the new state once the waybill is in', async () => {
  const row = (acceptstatus: number) => ({ Count: 1, Data: { code: 3, obj: { Table: [{ ...extras.data, reason: '尺寸不合适', acceptstatus, acceptaddress: extras.address }] } } })
  fake.server.on('serviceApply/Get_Command_Query', row(1))
  const list = mountScreen(AftersalesList, { id: 'cus_server', ns: 'shop', extras: { data: '售后' } })
  await flushPromises()
  const state = () => list.wrapper.get('[data-testid="apply-state"]').text()
  expect(state()).toBe('审核通过')
  expect(list.wrapper.find('[data-testid="apply-完善信息"]').exists()).toBe(true)

  const { wrapper } = mountScreen(AftersalesShipBack, { id: 'applylogistics', ns: 'shop', extras, opener: list.entry })
  await flushPromises()
  fake.server.on('serviceApply/Get_Command_Query', row(3))
  await wrapper.get('[data-testid="send-back-waybill"] input').setValue('SF1')
  await wrapper.get('[data-testid="send-back-submit"]').trigger('click')
  await flushPromises()
  expect(state()).toBe('待商家收货')
  expect(list.wrapper.find('[data-testid="apply-完善信息"]').exists()).toBe(false)
})

test('without a return record the submission is refused on the phone and nothing is sent', async () => {
  fake.server.on('serviceApply/FindList', { Count: 0, Data: { code: 0, obj: [] } })
  const { wrapper } = mountScreen(AftersalesShipBack, { id: 'applylogistics', ns: 'shop', extras })
  await flushPromises()
  await wrapper.get('[data-testid="send-back-submit"]').trigger('click')
  await flushPromises()
  expect(dialogs.toast).toHaveBeenCalledWith('退货单基础单号申请失败，请刷新试试')
  expect(sentFields(fake.server, 'logistics/Update_SendInfo')).toEqual([])
})

test('order lines that cannot be read are told', async () => {
  fake.server.on('order/FindById_DataSet', { Count: 0, Data: { code: -1, obj: null } })
  fake.server.on('order/FindById', { code: -1 })
  mountScreen(AftersalesShipBack, { id: 'applylogistics', ns: 'shop', extras })
  await flushPromises()
  expect(dialogs.toast).toHaveBeenCalledWith('获取订单数据失败')
  expect(dialogs.toast).toHaveBeenCalledWith('数据获取失败')
})

test('the back key closes the open courier chooser first, then the screen', async () => {
  const opener = mountScreen({ render: () => null }, { id: 'cus_server', ns: 'shop' }).entry
  const { wrapper, entry } = mountScreen(AftersalesShipBack, { id: 'applylogistics', ns: 'shop', extras, opener })
  await flushPromises()
  await wrapper.get('[data-testid="send-back-courier"]').trigger('click')
  await flushPromises()
  await expectBackClosesSheetThenScreen(wrapper, entry)
})
