import { describe, expect, test } from 'vitest'
import { addressProblem, addressToSend, AREA_PLACEHOLDER, formRecord, newAddress } from './addressForm'
import type { DeliveryAddress } from '../checkout/checkout'
import { afterDefaultStored, toggledDefault } from './addressList'

const filled = { ...newAddress('5'), username: '张三', phonenumber: '13800138000', area: '广东省 深圳市 南山区', detail: '科技园路1号' }

describe('the address form', () => {
  test('a new record starts with the placeholder region and belongs to the user', () => {
    expect(formRecord('', '5')).toEqual({ addressid: null, userid: '5', username: '', phonenumber: '', callnumber: '', area: '省  市  区', detail: '', isdefault: 0, gender: 0, ExData: {} })
  })

  test('an edited record keeps its fields and id but always carries the signed-in user', () => {
    expect(formRecord({ ...filled, addressid: 9, userid: 'someone-else' }, '5')).toMatchObject({ addressid: 9, userid: '5', username: '张三' })
  })

  test.each([
    [{ ...filled, username: '', phonenumber: '', area: AREA_PLACEHOLDER, detail: '' }, '收货人姓名不能为空'],
    [{ ...filled, phonenumber: '', area: AREA_PLACEHOLDER, detail: '' }, '收货人联系电话不能为空'],
    [{ ...filled, phonenumber: '1391111abcd😀', area: AREA_PLACEHOLDER }, '请输入正确的手机号码'],
    [{ ...filled, phonenumber: '2391234000' }, '请输入正确的手机号码'],
    [{ ...filled, area: AREA_PLACEHOLDER, detail: '' }, '请选择地址区域'],
    [{ ...filled, area: '' }, '请选择地址区域'],
    [{ ...filled, area: '科技园路1号' }, '请选择地址区域'],
    [{ ...filled, area: '广东省 深圳市' }, '请选择地址区域'],
    [{ ...filled, area: '火星省 火星市 火星区' }, '请选择地址区域'],
    [{ ...filled, detail: '' }, '详细地址不能为空'],
    [filled, null],
  ])('checks in order: %o gives %s', (record, problem) => {
    expect(addressProblem(record)).toBe(problem)
  })

  test('the house number is appended to the street address without a blank, and the tick sets the default', () => {
    expect(addressToSend(filled, '5号楼203室', true)).toMatchObject({ detail: '科技园路1号5号楼203室', isdefault: 1 })
    expect(addressToSend({ ...filled, isdefault: 1 }, '', false)).toMatchObject({ detail: '科技园路1号', isdefault: 0 })
  })
})

describe('the default tick of the list', () => {
  const rows: DeliveryAddress[] = [
    { ...filled, addressid: 1, isdefault: 1 },
    { ...filled, addressid: 2, isdefault: 0 },
    { ...filled, addressid: 3, isdefault: 0 },
  ]

  test('making the second address the default clears the tick of the first', () => {
    const changed = [...rows]
    changed[1] = toggledDefault(rows[1])
    expect(afterDefaultStored(changed, 1).map((r) => r.isdefault)).toEqual([0, 1, 0])
  })

  test('unticking the default leaves the others as they are', () => {
    const changed = [toggledDefault(rows[0]), rows[1], rows[2]]
    expect(afterDefaultStored(changed, 0).map((r) => r.isdefault)).toEqual([0, 0, 0])
  })
})
