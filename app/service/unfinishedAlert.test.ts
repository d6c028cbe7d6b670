import { describe, expect, test } from 'vitest'
import { unfinishedMessage } from './unfinishedAlert'

const summary = { ID: '202612220001', company_name: '南山服务中心', companyID: 'C01', engineer_name: '张志强', engineerID: 'E01' }

describe('unfinished request alert', () => {
  test.each([
    ['新建单据', '您有未派工单据：202612220001，请催促澄安平台派工！'],
    ['企业接单', '您有未派工单据：202612220001，请催促企业：南山服务中心(C01)派工！'],
    ['师傅接单', '您有未阅读单据：202612220001，请催促工程师：张志强(E01)阅读！'],
    ['已经阅读', '您有未上门单据：202612220001，请催促工程师：张志强(E01)上门！'],
    ['抵达现场', '您有未处理单据：202612220001，请等待工程师：张志强(E01)处理！'],
    ['已预报价', '您有未处理单据：202612220001，请等待工程师：张志强(E01)处理！'],
    ['开始处理', '您有未完工单据：202612220001，请等待工程师：张志强(E01)完工！'],
    ['遗留等待', '您有未完工单据：202612220001，请催促工程师：张志强(E01)完工！'],
    ['处理完成', '您有未付款单据：202612220001，请先付款！'],
    ['正在付款', '您有正在付款单据：202612220001，请等待付款完成！'],
  ])('%s', (status_name, message) => {
    expect(unfinishedMessage({ ...summary, status_name })).toBe(message)
  })

  test.each([['完成付款'], ['用户取消'], ['']])('stage %j lets the form open', (status_name) => {
    expect(unfinishedMessage({ ...summary, status_name })).toBeNull()
  })

  test('no summary lets the form open', () => {
    expect(unfinishedMessage(null)).toBeNull()
  })
})
