import { describe, expect, test } from 'vitest'
import { readVisitInfo } from './visitInfo'

describe('visit texts', () => {
  test.each([
    [
      'a booked window on the way',
      { window_day: '2026-12-25', window_start: '10:00', window_end: '12:00', eta: '10:40', late: 1, can_reschedule: 0, reschedules_left: 1 },
      { window: { day: '2026-12-25', start: '10:00', end: '12:00' }, eta: '10:40', late: true, canReschedule: false, reschedulesLeft: 1 },
    ],
    ['as soon as possible', { window_day: '', eta: '', late: 0, can_reschedule: 1, reschedules_left: 2 }, { window: null, eta: '', late: false, canReschedule: true, reschedulesLeft: 2 }],
  ])('visit info: %s', (_name, answer, expected) => expect(readVisitInfo(answer)).toMatchObject(expected))

  test('no visit info from null or a list', () => {
    expect(readVisitInfo(null)).toBeNull()
    expect(readVisitInfo([])).toBeNull()
  })
})
