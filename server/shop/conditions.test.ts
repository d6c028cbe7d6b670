import { describe, expect, test } from 'vitest'
import { listCondition, listOrder } from './conditions.ts'
import { parseGroupSelector } from './groups.ts'
import { ENGINES } from '../testing/engines.ts'

const columns = ['productid', 'productname', 'companyname', 'issale', 'classid', 'rate', 'saleprice']

describe('list conditions', () => {
  test.each([["companyname='x' or 1=1"], ["companyname='x'; delete from shop_car"], ["pwd_hash='x'"], ['productid=(select max(productid) from shop_product)'], ["companyname='unterminated"]])(
    'refuses %s',
    (text) => {
      for (const engine of ENGINES) expect(() => listCondition(text, columns, engine)).toThrow(expect.objectContaining({ status: 400 }))
    },
  )
})

describe('list orders', () => {
  test.each([
    ['', []],
    ['saleprice desc', [['saleprice', 'desc']]],
    ['ProductName', [['productname', 'asc']]],
    [
      'rate desc, productid asc',
      [
        ['rate', 'desc'],
        ['productid', 'asc'],
      ],
    ],
  ])('%j', (text, order) => {
    expect(listOrder(text, columns)).toEqual(order)
  })

  test.each([['saleprice desc; drop table x'], ['random()'], ['saleprice sideways'], ['secret desc']])('refuses %s', (text) => {
    expect(() => listOrder(text, columns)).toThrow()
  })
})

describe('group selector', () => {
  test.each([
    ['|all|1|1|1|||||1|6', { scope: 'all', recommend: true, hot: true, bestSeller: true, page: 1, size: 6 }],
    ['|one|0|1|0|||||3|10', { scope: 'one', recommend: false, hot: true, bestSeller: false, page: 3, size: 10 }],
  ])('%s', (text, selector) => {
    expect(parseGroupSelector(text)).toEqual(selector)
  })

  test.each([['|all|1|1|1||||1|6'], ['|some|1|1|1|||||1|6'], ['|all|1|2|1|||||1|6'], ['|all|1|1|1|||||0|6'], ['|all|1|1|1|||||1|5000'], ['']])('refuses %j', (text) => {
    expect(parseGroupSelector(text)).toBeNull()
  })
})
