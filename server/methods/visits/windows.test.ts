import { platformTime } from '../../clock.ts'
import { describe, expect, test } from 'vitest'
import { bookableWindow, bookableWindows } from './windows.ts'

describe('bookable windows', () => {
  test.each([
    ['early morning: all six of today', '2026-03-02 07:59', 42, { day: '2026-03-02', start: '08:00', end: '10:00' }],
    ['a window that has begun is gone', '2026-03-02 08:00', 41, { day: '2026-03-02', start: '10:00', end: '12:00' }],
    ['evening: none left today, tomorrow first', '2026-03-02 18:30', 36, { day: '2026-03-03', start: '08:00', end: '10:00' }],
  ])('%s', (_name, now, count, first) => {
    const windows = bookableWindows(platformTime(now))
    expect(windows).toHaveLength(count)
    expect(windows[0]).toEqual(first)
    expect(windows.at(-1)).toEqual({ day: '2026-03-08', start: '18:00', end: '20:00' })
  })

  test.each([
    ['a window of the week', '2026-03-05', '14:00', { day: '2026-03-05', start: '14:00', end: '16:00' }],
    ['a start between windows', '2026-03-05', '15:00', null],
    ['past the week', '2026-03-09', '08:00', null],
    ['today, begun', '2026-03-02', '10:00', null],
    ['no day', undefined, '10:00', null],
    ['a day with more', "2026-03-05' --", '10:00', null],
  ])('one named: %s', (_name, day, start, expected) => {
    expect(bookableWindow(platformTime('2026-03-02 11:00'), day, start)).toEqual(expected)
  })
})
