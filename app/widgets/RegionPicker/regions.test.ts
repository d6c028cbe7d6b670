import { describe, expect, test } from 'vitest'
import { matchRegion, regionCode, regionNames } from './regions'

describe('region table', () => {
  test.each([
    ['all three levels', ['广东省', '深圳市', '南山区'], '440305'],
    ['a district name that other cities have too', ['黑龙江省', '鹤岗市', '南山区'], '230404'],
    ['a municipality', ['北京市', '北京市', '海淀区'], '110108'],
    ['short names', ['广东', '深圳', '南山'], '440305'],
    ['an unknown district stops at the city', ['广东省', '深圳市', '不存在区'], '440300'],
    ['an unknown city stops at the province', ['广东省', '火星市', '南山区'], '440000'],
    ['an unknown province', ['火星', '深圳市', '南山区'], ''],
    ['nothing', [], ''],
  ])('%s', (_name, names, code) => {
    expect(regionCode(names)).toBe(code)
  })

  test.each([
    ['440305', ['广东省', '深圳市', '南山区']],
    ['440300', ['广东省', '深圳市']],
    ['440000', ['广东省']],
    ['', []],
  ])('names along %j', (code, names) => {
    expect(regionNames(code)).toEqual(names)
  })

  test('located names come back as the table names them', () => {
    expect(matchRegion(['广东', '深圳', '南山'])).toEqual(['广东省', '深圳市', '南山区'])
  })
})
