import { beforeAll, expect, test } from 'vitest'
import { engineOf } from '../../db/engine/index.ts'
import { addEquipment } from '../../db/equipment.ts'
import type { TestApp } from '../../testing/testApp.ts'
import { orderAt, orderTestApp, type Customer } from '../orders/testing/testOrders.ts'

const ctx = orderTestApp()
let t: TestApp, me: Customer, other: Customer
beforeAll(() => void ({ t, me, other } = ctx))

const warrantyOf = async (order: string, who: Customer) => (await t.call('/chengan.asmx/GetRequestWarranty', { info_num: order }, who.cookie)).json()

/** A request of mine for an air conditioner (B01C1) of this model. */
async function requestFor(model: string): Promise<string> {
  const order = await orderAt(t, me, '新建单据')
  await t.app.data.updateTable('td_info_submit').set({ equipmentName: model }).where('ID', '=', order).execute()
  return order
}

test('a request shows the warranty of the equipment of that category and model the customer keeps, to them only', async () => {
  const piece = (type: string, shelf_life: string, brand_contentID = 'B01C1') =>
    addEquipment(t.app.data, engineOf(t.app), me.id, { name: '客厅空调', type, brandID: 'B01', brand_contentID, buy_time: '2024-05-01', shelf_life, remind_maintenance_time: '' })
  await piece('KFR-35', '2099-05-01')
  await piece('KFR-50', '2020-05-01 00:00:00')
  await piece('KFR-72', '')
  await piece('XQB-80', '2099-05-01', 'B04C2')

  const cases: [string, Customer, unknown][] = [
    ['KFR-35', me, { warranty_end: '2099-05-01', in_warranty: 1 }],
    ['KFR-50', me, { warranty_end: '2020-05-01', in_warranty: 0 }],
    ['KFR-35', other, null],
    ['KFR-72', me, null],
    // same model text, another category
    ['XQB-80', me, null],
    ['', me, null],
  ]
  for (const [model, who, expected] of cases) expect(await warrantyOf(await requestFor(model), who), `${model} asked by ${who.account}`).toEqual(expected)
})
