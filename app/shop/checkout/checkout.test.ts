import { describe, expect, test } from 'vitest'
import type { CheckoutLine, Product } from '../records'
import { amountToPay, areaPrefix, orderedQuantities, placementOutcome, placementRecord, quantitiesText, type PlacementInput } from './checkout'
import { yuan } from './money'

function line(productid: number, shopmoney: number, extraprice = 0, number = 1, shopid = 7): CheckoutLine {
  return { product: { productid, shopid } as Product, number, styledesc: '[]', shopmoney, extraprice }
}

const address = { addressid: 3, userid: '5', username: '张三', phonenumber: '13800138000', callnumber: '', area: '广东省 深圳市 南山区', detail: '科技园1号', isdefault: 1, gender: 0, ExData: {} }
const base: PlacementInput = { userId: '5', lines: [line(1, 30), line(2, 45.5, 2.5)], address, delivery: '快递', shipping: 8, message: '轻放', area: '广东' }

describe('checkout totals', () => {
  test('two cart lines of 30.00 and 45.50 with shipping 8 send 75.5 and 83.5 and show 83.50 to pay', () => {
    const record = placementRecord(base)
    expect(record).toMatchObject({ productprice: 75.5, totalmoney: 83.5, logisticsprice: 8, extraprice: 2.5, companyid: '', deliverytype: '快递', paytype: 0, memo: '轻放', area: '广东' })
    expect(record.addressinfo).toBe(JSON.stringify(address))
    expect(yuan(amountToPay(base.lines, 8))).toBe('83.50')
  })

  test('decimal sums stay exact: 0.1 + 0.2 of goods with 0.3 shipping is 0.6', () => {
    expect(placementRecord({ ...base, lines: [line(1, 0.1), line(2, 0.2)], shipping: 0.3 }).totalmoney).toBe(0.6)
  })

  test('pick-up sends "自提" with no shipping and no region', () => {
    expect(placementRecord({ ...base, delivery: '自提', shipping: 0, area: '' })).toMatchObject({ deliverytype: '自提', logisticsprice: 0, totalmoney: 75.5, area: '' })
  })

  test("a direct purchase sends the product's seller and the total including the shipping", () => {
    const bought = line(9, 215, 7.5, 2, 42)
    const record = placementRecord({ ...base, lines: [bought], directProduct: bought.product })
    expect(record).toMatchObject({ companyid: 42, productprice: 215, totalmoney: 223, extraprice: 7.5 })
  })

  test('without an address the record carries an empty address', () => {
    expect(placementRecord({ ...base, address: null }).addressinfo).toBe('')
  })
})

describe('shipping inputs', () => {
  test.each([
    ['广东省 深圳市 南山区', '广东'],
    ['黑龙江省 哈尔滨市 道里区', '黑龙'],
    ['', ''],
  ])('the region %s is priced by the prefix "%s"', (area, prefix) => {
    expect(areaPrefix(area)).toBe(prefix)
  })

  test('the quantities text names each line as productid:number', () => {
    expect(quantitiesText([line(1, 30, 0, 2), line(4, 10, 0, 3)])).toBe('1:2,4:3')
  })

  test("the cart lines' shown quantities go along with their ids", () => {
    expect(orderedQuantities('11,12', [line(1, 30, 0, 2), line(4, 10, 0, 3)])).toBe('11:2,12:3')
    expect(orderedQuantities('', [])).toBe('')
  })
})

describe('the answer of order creation', () => {
  test.each([
    [1, '88', '', { kind: 'created', orderId: '88' }],
    [-1, '', '库存不足', { kind: 'refused', message: '库存不足' }],
    [0, '', '', { kind: 'duplicate' }],
    [2, '', '', { kind: 'duplicate' }],
  ])('code %i', (code, id, message, outcome) => {
    expect(placementOutcome(code, id, message)).toEqual(outcome)
  })
})
