import { describe, expect, test } from 'vitest'
import { engineerLine, feeLine, orderKeys, requestLine } from './orderRow'

describe('request line', () => {
  test.each([
    [{ brand_Name: '海尔', brand_content_Name: '空调', equipmentName: '客厅空调', service_demand: '不制冷' }, '服务请求：海尔/空调/客厅空调/不制冷'],
    [{ brand_Name: 'null', brand_content_Name: '空调', equipmentName: '', service_demand: '不制冷' }, '服务请求：空调/不制冷'],
    [{ brand_Name: '海尔', brand_content_Name: 'null', equipmentName: 'null', service_demand: '异响' }, '服务请求：海尔/异响'],
    [{ service_demand: '移机' }, '服务请求：移机'],
    [{ brand_Name: null, brand_content_Name: '冰箱' }, '服务请求：冰箱/'],
  ])('%j', (order, line) => {
    expect(requestLine(order)).toBe(line)
  })
})

test('the engineer line reads the name in order and the identifiers in orders', () => {
  const order = { engineer_name: '张志强,李建华', engineerID: 'E01,E02' }
  expect(engineerLine(order, 'order')).toBe('服务工程师：张志强,李建华')
  expect(engineerLine(order, 'orders')).toBe('服务工程师：E01,E02')
})

describe('fee line', () => {
  test.each([
    [{ payment: 125.5 }, '服务费：￥125.50'],
    [{ payment: '45' }, '服务费：￥45.00'],
    [{ payment: 0.1 + 0.2 }, '服务费：￥0.30'],
    [{ payment: '' }, '服务费：'],
    [{ payment: 'abc' }, '服务费：'],
    [null, '服务费：'],
  ])('%j', (process, line) => {
    expect(feeLine(process)).toBe(line)
  })
})

test('order keys come from the record as the dispatch methods name them', () => {
  expect(orderKeys({ ID: '202612010001', process_num: 2, brand_contentID: 'B01C1', userID: 7 })).toEqual({ brand_contentid: 'B01C1', info_num: '202612010001', num: '2', userid: '7' })
})
