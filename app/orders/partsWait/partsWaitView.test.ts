import { describe, expect, test } from 'vitest'
import { readPartsWait, shipmentState } from './partsWaitView'

const answer = (more: Record<string, unknown>) => ({ info_num: '202612240010', part_name: '遥控器', expect_date: '2026-12-28', product: null, can_buy: 0, ...more })

describe('where the bought part is', () => {
  test.each([
    [1, '', '待付款'],
    [2, '', '待发货'],
    [3, '', '运输中'],
    // the courier's hand-over comes before the customer's confirmation
    [3, '2026-12-24 12:00:00', '已送达'],
    [4, '2026-12-24 12:00:00', '已收货'],
    [5, '2026-12-24 12:00:00', '已完成'],
  ])('shop order state %i, delivered "%s": %s', (orderstatus, delivered_time, expected) => {
    const wait = readPartsWait(answer({ shop_order: { orderid: 41, orderstatus, logisticid: '', trace: null }, delivered_time }))!
    expect(shipmentState(wait)).toBe(expected)
  })

  test.each([
    ['no answer', undefined],
    ['a wait without a part', { info_num: '202612240010' }],
    ['a list', [answer({})]],
  ])('%s reads as no parts wait', (_name, raw) => {
    expect(readPartsWait(raw)).toBeNull()
  })

  test.each([
    ['without a product', null],
    ['for a product sold out', { productid: 3, productname: '遥控器', saleprice: 19.9, stock: 0, sold_out: 1 }],
  ])('nothing to buy %s, whatever the flag says', (_case, product) => {
    expect(readPartsWait(answer({ can_buy: 1, product }))!.canBuy).toBe(false)
  })
})
