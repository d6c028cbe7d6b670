import dayjs from 'dayjs'
import { describe, expect, test } from 'vitest'
import { DATE_PLACEHOLDER, dateRuleAlert, dateText } from './equipmentDates'

const none = { buy_time: DATE_PLACEHOLDER, shelf_life: DATE_PLACEHOLDER, remind_maintenance_time: DATE_PLACEHOLDER }
const both = { ...none, buy_time: '2026-03-01 10:00', shelf_life: '2028-03-01 10:00' }
const now = dayjs('2026-12-22 15:30:20')

describe('equipment date rules', () => {
  test.each([
    ['buy_time', '2029-01-01 00:00', both, '购买日期应小于于质保日期!'],
    ['buy_time', '2028-03-01 10:00', both, null],
    ['buy_time', '2030-01-01 00:00', none, null],
    ['shelf_life', '2028-01-01 00:00', none, '请先选择购买日期!'],
    ['shelf_life', '2026-02-28 23:59', both, '质保日期应大于购买日期!'],
    ['shelf_life', '2026-03-01 10:00', both, null],
    ['remind_maintenance_time', '2026-12-22 15:29', none, '提醒日期应大于等于当前日期!'],
    ['remind_maintenance_time', '2026-12-22 15:30', none, null],
    ['remind_maintenance_time', '2026-12-22 15:31', none, null],
  ] as const)('%s %s', (button, picked, texts, alert) => {
    expect(dateRuleAlert(button, picked, texts, now)).toBe(alert)
  })

  test('picked parts become YYYY-MM-DD HH:mm', () => {
    expect(dateText(['2026', '03', '01'], ['09', '05'])).toBe('2026-03-01 09:05')
  })
})
