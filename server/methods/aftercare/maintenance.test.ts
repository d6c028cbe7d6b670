import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { testApp, type TestApp } from '../../testing/testApp.ts'
import { ops } from '../orders/testing/testOrders.ts'
import { platformNow } from '../../clock.ts'

let t: TestApp, demo: string
beforeAll(async () => {
  t = await testApp()
  demo = await t.login()
  code = String((await t.app.data.selectFrom('td_info_equipment').select('code').where('type', '=', 'KFR-35GW').executeTakeFirstOrThrow()).code)
})
afterAll(() => t.close())

const call = async (method: string, fields: Record<string, string> = {}, cookie = demo) => (await t.call('/chengan.asmx/' + method, fields, cookie)).json()
let code = ''
const seededCode = () => code
const pushesOf = async () => (await t.app.data.selectFrom('td_push_message').select('content').where('cid', '=', 'cid-demo').orderBy('id').execute()).map((row) => row.content)

describe('the demo air conditioner', () => {
  test('is due for its yearly cleaning in four days, inside its warranty', async () => {
    const [row] = await call('GetMaintenance')
    expect(row).toMatchObject({ code: Number(seededCode()), service: '清洗', months: 12, due: platformNow().add(4, 'day').format('YYYY-MM-DD'), in_warranty: true })
    expect(row.warranty_end).toBe(platformNow().add(4, 'day').add(2, 'year').format('YYYY-MM-DD'))
  })

  test('fills a request with its brand, category, model and the last address; another customer gets nothing', async () => {
    const request = await call('GetMaintenanceRequest', { code: seededCode() })
    expect(request.brandInfo).toEqual({ serviceID: '01', brandID: 'B01', brandName: '海尔', brandcontenID: 'B01C1', brandcName: '空调', model: 'KFR-35GW' })
    expect(request.description).toBe('空调清洗保养（KFR-35GW）')
    expect(request.address.address).not.toBe('')
    await t.addUser('13700001111', 'pw')
    expect(await call('GetMaintenanceRequest', { code: seededCode() }, await t.login('13700001111', 'pw'))).toBeNull()
  })

  test('gets one push a week before, then none for a month', async () => {
    // the installation the customer last logged in with
    await t.app.data.updateTable('td_info_user').set({ appid: 'cid-demo' }).where('uid', '=', t.config.demoAccount).execute()
    const before = (await pushesOf()).length
    const today = platformNow().format('YYYY-MM-DD')
    expect((await ops(t, 'maintenance-pushes', platformNow().subtract(10, 'day').format('YYYY-MM-DD'))).pushed).toEqual([])
    expect((await ops(t, 'maintenance-pushes', today)).pushed).toEqual([Number(seededCode())])
    expect((await ops(t, 'maintenance-pushes', platformNow().add(5, 'day').format('YYYY-MM-DD'))).pushed).toEqual([])
    const sent = (await pushesOf()).slice(before)
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0])).toMatchObject({ msg: '您的空调该清洗了', type: '保养提醒', equipment: Number(seededCode()) })
    expect((await ops(t, 'maintenance-pushes', platformNow().add(31, 'day').format('YYYY-MM-DD'))).pushed).toEqual([Number(seededCode())])
  })
})
