import { describe, expect, test } from 'vitest'
import { amount, autoDiscount, chosenDiscount, feeItems, nativeItem, nativeParams, paymentFields, paymentOrder, paymentWays, payNow, yuan } from './payment'

const D = (v: number | string) => amount(v)

describe('discounts', () => {
  test.each([
    // amount due, coupon value, automatic discount, value sent, chosen discount
    [45, 30, '22.00', '22', '22.00'],
    [45, 20, '20.00', '20', '20.00'],
    [45, 0.1, '4.00', '0.1', '4.50'],
    [120, 0.15, '18.00', '0.15', '18.00'],
    [99.9, 0.3, '29.00', '0.3', '29.97'],
    [33.3, 0.15, '4.00', '0.15', '5.00'],
    [45, 0, '0.00', '0', '0.00'],
  ])('due %d with coupon %d', (due, value, auto, sent, chosen) => {
    const coupon = { id: 9, coupon: value, time: '2026-12-01 00:00:00' }
    const a = autoDiscount(D(due), coupon)
    expect([yuan(a.discount), a.applied.value.toString(), a.applied.id, a.applied.time]).toEqual([auto, sent, '9', '2026-12-01 00:00:00'])
    expect(yuan(chosenDiscount(D(due), coupon).discount)).toBe(chosen)
  })

  test('a rate discount with a fraction of a cent is rounded once: the pay-now amount and the fields agree with what is shown', () => {
    const { applied, discount } = chosenDiscount(D('33.30'), { id: 9, coupon: 0.15, time: '' })
    const je = payNow(D('33.30'), discount, D(0), D(0))
    expect([yuan(discount), yuan(je)]).toEqual(['5.00', '28.30'])
    const fields = paymentFields(paymentOrder({ ID: 'X', process_num: '1' }), { coupon: applied, discount, je }, { skfs: '转账', userid: '1' })
    expect([fields.coupon_use, fields.je]).toEqual(['5', '28.3'])
    expect(discount.plus(je).toString()).toBe('33.3')
  })

  test('pay-now amounts stay exact decimals', () => {
    expect(yuan(payNow(D(45), D(22), D(0), D(0)))).toBe('23.00')
    expect(yuan(payNow(D(45), D(4), D(0), D(0)))).toBe('41.00')
    expect(payNow(D(45), D(45).times(0.1), D(0), D(0)).toString()).toBe('40.5')
    expect(payNow(D('0.3'), D('0.1'), D('0.2'), D(0)).toString()).toBe('0')
    expect(yuan(payNow(D(100), D(0), D(100), D(0)))).toBe('0.00')
    expect(yuan(payNow(D(60), D(0), D(0), D(5)))).toBe('55.00')
  })
})

describe('payment ways', () => {
  test.each([
    ['现金|E01|转帐', { cash: true, paycash: 'E01', online: true, onlineLabel: '转账支付', paying: false }],
    ['转帐', { cash: false, paycash: '', online: true, onlineLabel: '转账支付', paying: false }],
    ['现金|C01', { cash: true, paycash: 'C01', online: false, onlineLabel: '我要付款', paying: false }],
    ['正在付款|x|转帐', { cash: false, paycash: 'x', online: true, onlineLabel: '正在付款|x|转帐', paying: true }],
    ['正在付款，请等待工程师确认收款', { cash: false, paycash: '', online: false, onlineLabel: '正在付款，请等待工程师确认收款', paying: true }],
  ])('%s', (text, ways) => {
    expect(paymentWays(text)).toEqual(ways)
  })
})

const order = paymentOrder({ ID: '202612010001', process_num: 1, brand_contentID: 'B01C1', userID: 7, service_Name: '家电维修', brand_Name: '海尔', brand_content_Name: '空调' })

describe('payment fields', () => {
  test('cash with a coupon: every field in order, paycash last', () => {
    const coupon = autoDiscount(D(45), { id: 3, coupon: 30, time: 't0' })
    const fields = paymentFields(order, { coupon: coupon.applied, discount: coupon.discount, je: D(23) }, { skfs: '', userid: '7', paycash: 'E01' })
    expect(Object.entries(fields)).toEqual([
      ['coupon', '22'],
      ['coupon_use', '22'],
      ['coupon_id', '3'],
      ['coupon_time', 't0'],
      ['je', '23'],
      ['skfs', ''],
      ['brand_contentid', 'B01C1'],
      ['info_num', '202612010001'],
      ['num', '1'],
      ['userid', '7'],
      ['paycash', 'E01'],
    ])
  })

  test('online without a coupon sends 0 and empty coupon fields and no paycash', () => {
    const fields = paymentFields(order, { coupon: null, discount: D(0), je: D('40.5') }, { skfs: '转账', userid: '8' })
    expect(fields).toEqual({ coupon: 0, coupon_use: 0, coupon_id: '', coupon_time: '', je: '40.5', skfs: '转账', brand_contentid: 'B01C1', info_num: '202612010001', num: '1', userid: '8' })
    expect(Object.keys(JSON.parse(nativeParams(fields, 'cred', 'ZF1', 'http://h/')))).toEqual([
      'coupon',
      'coupon_use',
      'coupon_id',
      'coupon_time',
      'je',
      'skfs',
      'brand_contentid',
      'info_num',
      'num',
      'userid',
      'Linces',
      'zfnum',
      'baseUrl',
    ])
  })
})

describe('native payment texts', () => {
  test.each([
    [{ service_Name: '家电维修', brand_Name: '海尔', brand_content_Name: '空调' }, '家电维修', '海尔/空调/维修服务费'],
    [{ service_Name: '', brand_Name: '海尔', brand_content_Name: '' }, '服务费', '海尔/维修服务费'],
    [{ service_Name: '', brand_Name: '', brand_content_Name: '空调' }, '服务费', '/空调/维修服务费'],
    [{ service_Name: '安装', brand_Name: '', brand_content_Name: '' }, '安装', ''],
  ])('%j', (record, item, details) => {
    expect(nativeItem(paymentOrder(record))).toEqual({ item, details })
  })
})

test('fee items in table order, empty ones left out, amounts with two decimals', () => {
  expect(feeItems({ amount1: '80', amount2: '', amount4: 12.5, amount11: '0.1', amount7: null })).toEqual(['服务费:80.00元', '交通费:12.50元', '材料费:0.10元'])
})
