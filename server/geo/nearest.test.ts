import { describe, expect, test } from 'vitest'
import { distanceKm, nearestPlace } from './nearest.ts'
import { places } from './places.ts'

describe('nearestPlace', () => {
  test.each([
    ['Shenzhen Nanshan', 22.54, 113.93, '广东省', '深圳市', '南山区'],
    ['Shenzhen Futian', 22.545, 114.06, '广东省', '深圳市', '福田区'],
    ['Guangzhou Tianhe', 23.13, 113.33, '广东省', '广州市', '天河区'],
    ['Beijing Haidian', 39.98, 116.31, '北京市', '北京市', '海淀区'],
    ['Shanghai Pudong', 31.235, 121.51, '上海市', '上海市', '浦东新区'],
    ['Chengdu', 30.66, 104.06, '四川省', '成都市', '锦江区'],
    ['far out at sea, still a place', 0, 160, expect.any(String), expect.any(String), expect.any(String)],
  ])('%s', (_, lat, lng, province, city, district) => {
    expect(nearestPlace(places, lat, lng)).toMatchObject({ province, city, district })
  })

  test('the address text joins the parts, naming a municipality once', () => {
    expect(nearestPlace(places, 22.5405, 113.9345)).toEqual({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      street: '深南大道',
      streetNum: '10000号',
      address: '广东省深圳市南山区深南大道10000号',
    })
    expect(nearestPlace(places, 39.9087, 116.3975).address).toBe('北京市东城区东长安街1号')
  })
})

test.each([
  [22.54, 113.93, 22.54, 113.93, 0],
  [39.9042, 116.4074, 31.2304, 121.4737, 1067],
  [0, 0, 0, 180, 20015],
])('distanceKm(%f, %f, %f, %f) ≈ %i km', (lat1, lng1, lat2, lng2, km) => {
  expect(distanceKm(lat1, lng1, lat2, lng2)).toBeCloseTo(km, -1)
})
