import { describe, expect, test } from 'vitest'
import { rowOffer } from './statusTable'

describe('row offer per status name', () => {
  // status, action, cancel shown, fee line filled — the same in both lists
  test.each([
    ['新建单据', '催单', true, false],
    ['企业接单', '催单', true, false],
    ['师傅接单', '催单', true, false],
    ['已经阅读', '催单', true, false],
    ['抵达现场', '催单', true, false],
    ['已预报价', '催单', true, false],
    ['开始处理', '催单', false, false],
    ['遗留等待', '催单', false, false],
    ['处理完成', '付款', false, true],
    ['完成付款', '评价', false, true],
    ['用户评价', null, false, true],
    ['企业回访', null, false, true],
    ['平台回访', null, false, true],
    ['用户取消', null, false, false],
    ['某个新状态', '催单', true, false],
    ['', '催单', true, false],
  ])('%s', (status, action, cancel, fee) => {
    expect(rowOffer(status, 'order')).toEqual({ action, cancel, fee })
    expect(rowOffer(status, 'orders')).toEqual({ action, cancel, fee })
  })

  test('"正在付款" pays with a fee line in order, but urges and cancels in orders', () => {
    expect(rowOffer('正在付款', 'order')).toEqual({ action: '付款', cancel: false, fee: true })
    expect(rowOffer('正在付款', 'orders')).toEqual({ action: '催单', cancel: true, fee: false })
  })
})
