import { describe, expect, test } from 'vitest'
import { offsetKm, plotPoint, plotRadiusKm } from './mapPlot'

describe('engineer map plot', () => {
  test('offsets point east and north in km', () => {
    const o = offsetKm({ lat: 22.54, lng: 113.93 }, { lat: 22.55, lng: 113.94 })
    expect(o.north).toBeCloseTo(1.113, 2)
    expect(o.east).toBeCloseTo(1.028, 2)
  })

  test.each([
    [[], 1],
    [[{ east: 0.5, north: 0 }], 1],
    [[{ east: 0.95, north: 0 }], 2],
    [[{ east: 3, north: 4 }], 10],
    [[{ east: 80, north: 30 }], 100],
  ])('radius for %j is %i km', (offsets, radius) => {
    expect(plotRadiusKm(offsets)).toBe(radius)
  })

  test('the centre is in the middle, north up and east right, the radius at the edge', () => {
    expect(plotPoint({ east: 0, north: 0 }, 2, 200)).toEqual({ x: 100, y: 100 })
    expect(plotPoint({ east: 2, north: 0 }, 2, 200)).toEqual({ x: 200, y: 100 })
    expect(plotPoint({ east: 0, north: 1 }, 2, 200)).toEqual({ x: 100, y: 50 })
  })
})
