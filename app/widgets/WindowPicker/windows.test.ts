import { describe, expect, test, vi } from 'vitest'
import { businessDay, chosenWindow, dayLabel, readWindows, windowColumns } from './windows'

const today = '2026-12-24'

describe('visit windows', () => {
  test.each([
    ['2026-12-24', '12月24日 今天'],
    ['2026-12-25', '12月25日 明天'],
    ['2026-12-26', '12月26日 周六'],
    ['2027-01-01', '1月1日 周五'],
  ])('day %s is %s', (day, label) => expect(dayLabel(day, today)).toBe(label))

  // the platform's windows are Shanghai dates: its day starts at 16:00 UTC, whatever the browser's zone
  test.each([
    ['2026-12-24T15:59:00Z', '2026-12-24'],
    ['2026-12-24T16:00:00Z', '2026-12-25'],
    ['2026-12-24T23:30:00-08:00', '2026-12-25'],
  ])('at %s the business is on %s', (now, day) => {
    expect(businessDay(new Date(now))).toBe(day)
  })

  test("past midnight in Shanghai, on a browser whose day has not yet turned, today is the business's", () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // 01:00 on the 25th in Shanghai, still the 24th on this UTC machine
    vi.setSystemTime(new Date('2026-12-24T17:00:00Z'))
    try {
      expect([dayLabel('2026-12-25'), dayLabel('2026-12-26')]).toEqual(['12月25日 今天', '12月26日 明天'])
    } finally {
      vi.useRealTimers()
    }
  })

  test('the picker offers 尽快 first, then each day with its windows', () => {
    const windows = readWindows([
      { day: '2026-12-25', start: '10:00', end: '12:00', free: 2 },
      { day: '2026-12-25', start: '14:00', end: '16:00', free: 1 },
      { day: '2026-12-27', start: '08:00', end: '10:00', free: 3 },
      { day: 'soon', start: '08:00', end: '10:00' },
      'not a window',
    ])
    expect(windowColumns(windows, today)).toEqual([
      { text: '尽快', value: '', children: [{ text: '尽快上门', value: '' }] },
      {
        text: '12月25日 明天',
        value: '2026-12-25',
        children: [
          { text: '10:00-12:00', value: '10:00' },
          { text: '14:00-16:00', value: '14:00' },
        ],
      },
      { text: '12月27日 周日', value: '2026-12-27', children: [{ text: '08:00-10:00', value: '08:00' }] },
    ])
    expect(chosenWindow(windows, '2026-12-25', '14:00')).toMatchObject({ start: '14:00', end: '16:00' })
    expect(chosenWindow(windows, '', '')).toBeNull()
  })
})
