import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { resetScreens } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { mountScreen } from '../../testing/mountScreen'
import { fakeCommandServer } from '../testing/fakeCommands'
import { answerAll, sentFields } from '../testing/commandCalls'
import AftersalesRequest from './AftersalesRequest.vue'
import { recording as fake } from '../testing/recordingHttp'

vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), alert: vi.fn(async () => undefined) }))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), ...dialogs }))

const order = {
  orderid: 8,
  orderstatus: 4,
  iserverapply: 0,
  companyid: '3',
  sendcompany: '',
  detail: [
    {
      orderid: 8,
      productid: 3,
      productname: '遥控器',
      stylevalues: '[{"styleid":"a","stylename":"颜色","values":[{"value":"白","isuse":1,"extraprice":"0"}]}]',
      productprice: 19.9,
      amount: 1,
      unit: '个',
      companyname: '美家',
      totalmoney: 27.9,
      logisticsprice: 8,
    },
  ],
}

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '5')
  fake.server = fakeCommandServer()
  answerAll(fake.server, { 'serviceApply/AddInfo': { code: 1, id: 2 } })
  vi.clearAllMocks()
})

describe('the after-sales form', () => {
  test('opened from a shop order: both boxes unticked, "退货" shown and sent as returnmode 2; the order list loads again', async () => {
    const list = mountScreen({ render: () => null }, { id: 'order', ns: 'shop' }).entry
    const refresh = vi.fn()
    list.operations.set('refresh', refresh)
    const { wrapper, entry } = mountScreen(AftersalesRequest, { id: 'return', ns: 'shop', extras: { data: order }, opener: list })
    expect(wrapper.get('[data-testid="return-type"]').text()).toContain('退货')
    expect(wrapper.findAll('.van-checkbox__icon--checked')).toHaveLength(0)
    expect(wrapper.text()).toContain('颜色:白,')
    await wrapper.get('[data-testid="return-reason"] textarea').setValue('不想要了')
    await wrapper.get('[data-testid="return-save"]').trigger('click')
    await flushPromises()
    expect(JSON.parse(sentFields(fake.server, 'serviceApply/AddInfo')[0].objparm1)).toEqual({ orderid: 8, returnmode: 2, reason: '不想要了', photo: '', companyid: '3', sendcompany: '' })
    expect(dialogs.toast).toHaveBeenCalledWith('提交成功')
    expect(entry.closed).toBe(true)
    expect(refresh).toHaveBeenCalled()
  })

  test('a refused application sent again from the after-sales list: the list loads again', async () => {
    const list = mountScreen({ render: () => null }, { id: 'cus_server', ns: 'shop' }).entry
    const refresh = vi.fn()
    list.operations.set('refresh', refresh)
    const refused = { id: 4, orderid: 8, returnmode: 2, reason: '买错了', photo: '', acceptstatus: 2, companyid: '3', sendcompany: '' }
    const { wrapper } = mountScreen(AftersalesRequest, { id: 'return', ns: 'shop', extras: { data: refused }, opener: list })
    await wrapper.get('[data-testid="return-save"]').trigger('click')
    await flushPromises()
    expect(refresh).toHaveBeenCalled()
  })

  test('ticking "换货" shows and sends the exchange; a refused application keeps its photos and says "提交未完成"', async () => {
    fake.server.on('serviceApply/AddInfo', { code: -1 })
    const refused = { id: 4, orderid: 8, returnmode: 2, reason: '买错了', photo: 'upload/a.png', acceptstatus: 2, companyid: '3', sendcompany: '' }
    const { wrapper } = mountScreen(AftersalesRequest, { id: 'return', ns: 'shop', extras: { data: refused } })
    expect(wrapper.get('[data-testid="return-reason"] textarea').element).toHaveProperty('value', '买错了')
    expect(wrapper.findAll('[data-testid="shop-photo"]')).toHaveLength(1)
    await wrapper.get('[data-testid="return-box-exchange"]').trigger('click')
    expect(wrapper.get('[data-testid="return-type"]').text()).toContain('换货')
    await wrapper.get('[data-testid="return-save"]').trigger('click')
    await flushPromises()
    expect(JSON.parse(sentFields(fake.server, 'serviceApply/AddInfo')[0].objparm1)).toMatchObject({ returnmode: 1, photo: 'upload/a.png' })
    expect(dialogs.toast).toHaveBeenCalledWith('提交未完成')
  })
})
