import { describe, expect, test } from 'vitest'
import { readVisitInfo, tripText } from './visitInfo'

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

  test.each([
    [{ eta: '', arrived: false, late: false }, ''],
    [{ eta: '10:40', arrived: false, late: false }, '师傅已出发，预计 10:40 到达'],
    [{ eta: '10:40', arrived: false, late: true }, '师傅可能迟到，预计 10:40 到达'],
    // at the end of the route the ETA would be now: the customer is told where the engineer is instead
    [{ eta: '10:40', arrived: true, late: false }, '师傅已到达附近'],
    [{ eta: '10:40', arrived: true, late: true }, '师傅可能迟到，已到达附近'],
    [{ eta: '', arrived: false, late: true }, '师傅可能迟到'],
  ])('the trip %o reads "%s"', (info, expected) => expect(tripText(info)).toBe(expected))
})
