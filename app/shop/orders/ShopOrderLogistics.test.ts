import { beforeEach, describe, expect, test, vi } from 'vitest'
import { resetScreens } from '../../runtime/screens'
import { recording as fake } from '../testing/recordingHttp'
import { fakeCommandServer, mountShopScreen, unmountShopScreens } from '../testing/fakeCommands'
import ShopOrderLogistics from './ShopOrderLogistics.vue'

vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))
const dialogs = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), ...dialogs }))

const tracking = {
  ShipperCode: 'SF',
  LogisticCode: 'SF9000000001',
  Traces: [
    { AcceptTime: '12-20 09:00', AcceptStation: '已揽收' },
    { AcceptTime: '12-21 18:00', AcceptStation: '已签收' },
  ],
}

beforeEach(() => {
  resetScreens()
  fake.server = fakeCommandServer()
  vi.clearAllMocks()
  return unmountShopScreens
})

const open = () => mountShopScreen(ShopOrderLogistics, { id: 'logistics', extras: { data: 'L1' } })

describe('the logistics screen', () => {
  test("asks for the order's shipment, then its trace, and shows the trace latest first", async () => {
    fake.server.on('logistics/FindById', { code: 2, obj: { logisticscompany: 'SF', logisticscode: 'SF9000000001' } })
    fake.server.on('logisticapi/getLogisticDetails', { Count: 0, Data: { code: 1, message: JSON.stringify(tracking) } })
    const { wrapper } = await open()
    expect(fake.server.sent.map((s) => [`${s.table}/${s.command}`, ...s.params])).toEqual([
      ['logistics/FindById', 'L1', '', '', ''],
      ['logisticapi/getLogisticDetails', '{"OrderCode":"","ShipperCode":"SF","LogisticCode":"SF9000000001"}', '', '', ''],
    ])
    expect(wrapper.get('[data-testid="logistics-code"]').text()).toContain('SF9000000001')
    expect(wrapper.findAll('[data-testid="logistics-trace"]').map((t) => t.text())).toEqual([expect.stringContaining('已签收'), expect.stringContaining('已揽收')])
  })

  test.each([
    ['a shipment not found', { code: 1, obj: { logisticscompany: 'SF' } }],
    ['a shipment that is no record', { code: 2, obj: 'SF' }],
  ])('%s: the toast says so and no trace is asked for', async (_name, answer) => {
    fake.server.on('logistics/FindById', answer)
    const { wrapper } = await open()
    expect(dialogs.toast).toHaveBeenCalledWith('数据获取失败')
    expect(fake.server.calls('logisticapi/getLogisticDetails')).toEqual([])
    expect(wrapper.findAll('[data-testid="logistics-trace"]')).toEqual([])
  })

  test('a trace that is no tracking answer shows no steps', async () => {
    fake.server.on('logistics/FindById', { code: 2, obj: { logisticscompany: 'SF', logisticscode: '1' } })
    fake.server.on('logisticapi/getLogisticDetails', { Count: 0, Data: 'oops' })
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-testid="logistics-trace"]')).toEqual([])
    expect(wrapper.get('[data-testid="logistics-code"]').text()).toBe('运单编号：')
  })
})
