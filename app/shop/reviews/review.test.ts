import { describe, expect, test } from 'vitest'
import type { ShopOrder } from '../orders/shopOrder'
import { reviewLines, reviewListQuery, reviewRecord, verdictOf } from './review'

describe('reviews', () => {
  test.each([
    [5, '好评'],
    [4, '中评'],
    [3, '中评'],
    [2, '差评'],
    [1, '差评'],
  ])('rating %i gives %s', (rate, verdict) => {
    expect(verdictOf(rate)).toBe(verdict)
  })

  test('the record takes the line, the rating with its verdict and the stored user, without photos', () => {
    expect(reviewRecord({ orderid: 8, productid: 3 }, 5, '好用', { ID: '5', name: '张三', phone: '13800138000' })).toEqual({
      rateid: '',
      orderid: 8,
      productid: 3,
      rate: 5,
      ratecontent: '好用',
      ratephoto: '',
      rateresult: '好评',
      customerid: '5',
      customername: '张三',
      customerphone: '13800138000',
    })
  })

  test('the review list asks for received orders that come from no other order', () => {
    expect(reviewListQuery('5')).toEqual(["customerid='5' and orderstatus='4' and source_id=''", 1, 10, 'orderid desc'])
  })

  test('an order with three lines gives three rows, order by order', () => {
    const orders = [{ detail: [{ productid: 1 }, { productid: 2 }, { productid: 3 }] }, { detail: [{ productid: 4 }] }] as unknown as ShopOrder[]
    expect(reviewLines(orders).map((l) => l.productid)).toEqual([1, 2, 3, 4])
  })
})
