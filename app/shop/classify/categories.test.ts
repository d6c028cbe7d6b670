import { describe, expect, test } from 'vitest'
import type { Category } from '../records'
import { childrenOf, firstTab, topLevel } from './categories'

const c = (classid: string, classname: string, groupid: string | number): Category => ({ classid, classname, groupid })
const list = [c('01', '配件', '-1'), c('0101', '空调配件', '01'), c('03', '服务卡', -1), c('0301', '清洗卡', '03'), c('04', '延保', '-1'), c('0102', '洗衣机配件', '01')]

describe('categories', () => {
  test('top-level categories in list order; the children of one', () => {
    expect(topLevel(list).map((x) => x.classid)).toEqual(['01', '03', '04'])
    expect(childrenOf(list, list[0]).map((x) => x.classname)).toEqual(['空调配件', '洗衣机配件'])
  })

  test('a list without top-level categories has no tabs', () => {
    expect(topLevel([c('0101', '空调配件', '01')])).toEqual([])
    expect(firstTab([c('0101', '空调配件', '01')], undefined)).toBeNull()
  })

  test.each([
    ['the asked category', '03', '03'],
    ['no category asked: the first entry', undefined, '01'],
    ['an id that matches no top-level category: none', '0101', null],
    ['an unknown id: none', '99', null],
  ])('first tab: %s', (_name, classid, expected) => {
    expect(firstTab(list, classid)).toBe(expected)
  })
})
