import { describe, expect, test } from 'vitest'
import { platformTime } from '../../clock.ts'
import { etaOf } from './trip.ts'

describe('the ETA named to the customer', () => {
  test.each([
    ['on the way: now plus the drive, to the minute above', '18:06:20', 12.5, '18:19'],
    ['a drive ending on a whole minute', '18:06:00', 4, '18:10'],
    ['seconds left: the next minute, never now', '18:06:50', 0.05, '18:07'],
    ['at the end of the route: the next minute, never now', '18:06:00', 0, '18:07'],
  ])('%s', (_case, now, minutesLeft, eta) => {
    expect(etaOf(platformTime(`2027-01-02 ${now}`), minutesLeft).format('HH:mm')).toBe(eta)
  })
})
