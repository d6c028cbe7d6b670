import { describe, expect, test, vi } from 'vitest'
import { getLocation, locationText } from './location'

const mocks = vi.hoisted(() => ({ position: null as unknown }))
vi.mock('../position', () => ({ currentPosition: async () => mocks.position }))

const shenzhen = { latitude: 22.5405, longitude: 113.9345, address: '广东省深圳市南山区深南大道10000号', addresses: { province: '广东省', city: '深圳市', district: '南山区' } }

describe('native positioning', () => {
  test('the fourth field is the province, also when the address holds commas', () => {
    const text = locationText({ ...shenzhen, address: '深南大道10000号,腾讯大厦，北门' })
    expect(text.split(',')).toEqual(['22.5405', '113.9345', '深南大道10000号 腾讯大厦 北门', '广东省', '深圳市', '南山区'])
  })

  test.each([
    ['a position', shenzhen, 'success'],
    ['no position', null, 'failure'],
    ['a position without province', { ...shenzhen, addresses: { province: '', city: '', district: '' } }, 'failure'],
  ])('%s answers the %s handler', async (_, position, handler) => {
    mocks.position = position
    const success = vi.fn()
    const failure = vi.fn()
    await getLocation(success, failure)
    expect((handler === 'success' ? success : failure).mock.calls).toHaveLength(1)
    expect((handler === 'success' ? failure : success).mock.calls).toHaveLength(0)
  })
})
