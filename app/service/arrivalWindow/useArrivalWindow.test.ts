import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { forgetUnknownMethods } from '../../orders'
import { useArrivalWindow } from './useArrivalWindow'
import { calls, resetCalls } from '../../testing/recordedCalls'

const mocks = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('../../core/service', async (original) => (await import('../../testing/recordedCalls')).recordingService(await original()))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), toast: mocks.toast }))

const bind = <T>(work: Promise<T>) => work
const WINDOWS = [
  { day: '2026-12-25', start: '10:00', end: '12:00', free: 2 },
  { day: '2026-12-25', start: '14:00', end: '16:00', free: 1 },
]

function form() {
  const values = reactive({ province: '广东省', city: '深圳市', county: '福田区', serviceId: '01' })
  return {
    values,
    arrival: useArrivalWindow(
      bind,
      () => values,
      () => values.serviceId,
    ),
  }
}

beforeEach(() => {
  forgetUnknownMethods()
  resetCalls()
  mocks.toast.mockClear()
})

describe('the request form arrival window', () => {
  test('a platform without windows hides the field, asks once and books nothing', async () => {
    const { values, arrival } = form()
    await flushPromises()
    expect(arrival.offered.value).toBe(false)
    values.county = '南山区'
    await flushPromises()
    await arrival.book('202612240001')
    expect(calls.sent.map(([method]) => method)).toEqual(['QueryVisitWindows'])
  })

  test('offers the windows of the address and the service type, and books the chosen one with the new number', async () => {
    calls.answers = { QueryVisitWindows: WINDOWS, AddVisitWindow: 1 }
    const { arrival } = form()
    await flushPromises()
    expect(calls.sent[0]).toEqual(['QueryVisitWindows', { province: '广东省', city: '深圳市', county: '福田区', serviceid: '01' }])
    expect(arrival.offered.value).toBe(true)
    expect(arrival.windows.value.map((w) => w.start)).toEqual(['10:00', '14:00'])
    arrival.choice.value = arrival.windows.value[1]
    await arrival.book('202612240001')
    expect(calls.sent.at(-1)).toEqual(['AddVisitWindow', { info_num: '202612240001', day: '2026-12-25', start: '14:00' }])
    expect(mocks.toast).not.toHaveBeenCalled()
  })

  test('"尽快" books nothing; a window taken meanwhile says so', async () => {
    calls.answers = { QueryVisitWindows: WINDOWS, AddVisitWindow: -2 }
    const { arrival } = form()
    await flushPromises()
    await arrival.book('202612240001')
    expect(calls.sent.some(([method]) => method === 'AddVisitWindow')).toBe(false)
    arrival.choice.value = arrival.windows.value[0]
    await arrival.book('202612240001')
    expect(mocks.toast).toHaveBeenCalledWith('所选上门时间已约满，将尽快为您安排')
  })

  test('a chosen window no longer offered for a new address falls back to "尽快"', async () => {
    calls.answers = { QueryVisitWindows: WINDOWS }
    const { values, arrival } = form()
    await flushPromises()
    arrival.choice.value = arrival.windows.value[0]
    calls.answers = { QueryVisitWindows: [WINDOWS[1]] }
    values.city = '广州市'
    await flushPromises()
    expect(arrival.choice.value).toBeNull()
  })
})
