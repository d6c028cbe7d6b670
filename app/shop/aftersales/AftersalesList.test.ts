import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { frontEntry, resetScreens } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { mountScreen } from '../../testing/mountScreen'
import { fakeCommandServer } from '../testing/fakeCommands'
import { sentFields } from '../testing/commandCalls'
import AftersalesList from './AftersalesList.vue'
import AftersalesProgress from './AftersalesProgress.vue'
import { recording as fake } from '../testing/recordingHttp'

vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))
const dialogs = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), ...dialogs }))

const application = (id: number, acceptstatus: number, extra: Record<string, unknown> = {}) => ({
  id,
  orderid: 10 + id,
  returnmode: 2,
  reason: `原因${id}`,
  photo: 'upload/a.png,,upload/b.png',
  acceptstatus,
  acceptaddress: '{"username":"售后部"}',
  memo: '',
  createtime: { Value: '2026-12-22T10:30:00' },
  returnid: '',
  orderid_new: '',
  ...extra,
})
const table = (rows: unknown[]) => ({ Count: rows.length, Data: { code: 3, obj: { Table: rows } } })

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '5')
  fake.server = fakeCommandServer()
  vi.clearAllMocks()
})

describe('the after-sales list', () => {
  test("lists the customer's applications with state, photos, time and the button that leads on", async () => {
    fake.server.on('serviceApply/Get_Command_Query', table([application(1, 1), application(2, 2), application(3, 0)]))
    const { wrapper, entry } = mountScreen(AftersalesList, { id: 'cus_server', ns: 'shop', extras: { data: '售后' } })
    await flushPromises()
    expect(sentFields(fake.server, 'serviceApply/Get_Command_Query')[0].objparm1).toBe(" and b.customerid='5'")
    const rows = wrapper.findAll('[data-testid="apply-row"]')
    expect(rows.map((r) => r.get('[data-testid="apply-state"]').text())).toEqual(['审核通过', '审核拒绝', '待审核'])
    expect(rows[0].findAll('img').map((i) => i.attributes('src'))).toEqual([`${location.origin}/qmshop_web/upload/a.png`, `${location.origin}/qmshop_web/upload/b.png`])
    expect(rows[0].text()).toContain('2026-12-22 10:30:00')

    await rows[0].get('[data-testid="apply-完善信息"]').trigger('click')
    expect(frontEntry()).toMatchObject({ id: 'applylogistics', opener: entry, extras: { orderid: 11, address: '{"username":"售后部"}', data: { id: 1 } } })
    await rows[1].get('[data-testid="apply-重新提交"]').trigger('click')
    expect(frontEntry()).toMatchObject({ id: 'return', extras: { data: { id: 2 } } })
    await rows[2].get('[data-testid="apply-查看详情"]').trigger('click')
    expect(frontEntry()).toMatchObject({ id: 'jindu', extras: { data: { id: 3 } } })
  })
})

describe('the progress screen', () => {
  test('opened from a shop order it asks by the order only and shows the first application', async () => {
    fake.server.on('serviceApply/Get_Command_Query', table([application(7, 2, { memo: '超过售后期限' }), application(6, 0)]))
    const { wrapper } = mountScreen(AftersalesProgress, { id: 'jindu', ns: 'shop', extras: { data: { orderid: 17, orderstatus: 4 } } })
    await flushPromises()
    expect(sentFields(fake.server, 'serviceApply/Get_Command_Query')[0].objparm1).toBe(" and a.orderid='17'")
    const state = wrapper.get('[data-testid="jindu-state"]')
    expect([state.text(), state.classes()]).toEqual(['审核拒绝', ['jindu__refused']])
    expect(wrapper.get('[data-testid="jindu-bar"]').attributes('data-step')).toBe('2')
    expect(wrapper.text()).toContain('超过售后期限')
  })

  test('an answer without rows found shows nothing and says so', async () => {
    fake.server.on('serviceApply/Get_Command_Query', { Count: 0, Data: { code: -1, obj: null } })
    const { wrapper } = mountScreen(AftersalesProgress, { id: 'jindu', ns: 'shop', extras: { data: { id: 3, orderid: 13 } } })
    await flushPromises()
    expect(sentFields(fake.server, 'serviceApply/Get_Command_Query')[0].objparm1).toBe(" and a.orderid='13' and a.id='3'")
    expect(dialogs.toast).toHaveBeenCalledWith('没有找到数据')
    expect(wrapper.find('[data-testid="jindu-state"]').exists()).toBe(false)
  })
})
