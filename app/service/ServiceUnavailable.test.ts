import { flushPromises } from '@vue/test-utils'
import { beforeEach, expect, test, vi } from 'vitest'
import { resetScreens } from '../runtime/screens'
import { mountScreen } from '../testing/mountScreen'
import ServiceUnavailable from './ServiceUnavailable.vue'
import { calls, resetCalls } from '../testing/recordedCalls'

vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))

beforeEach(() => {
  resetScreens()
})

test.each([
  ['a name from the cached list is used as it is', { serviceID: '03', serviceName: '管道疏通' }, undefined, '“管道疏通”暂不支持在App中下单', 0],
  ['a type the list lacks is named by the platform', { serviceID: '03' }, { ID: '03', name: '管道疏通' }, '“管道疏通”暂不支持在App中下单', 1],
  ['a platform without the method leaves a plain notice, never the bare id', { serviceID: '03' }, undefined, '该服务暂不支持在App中下单', 1],
])('%s', async (_name, extras, answer, notice, asked) => {
  resetCalls({ GetServiceType: answer })
  const { wrapper } = mountScreen(ServiceUnavailable, { id: 'service-unavailable', extras })
  await flushPromises()
  expect(wrapper.get('[data-testid="service-unavailable"]').text()).toContain(notice)
  expect(wrapper.text()).not.toContain('服务类型 03')
  expect(calls.sent).toEqual(asked ? [['GetServiceType', { id: '03' }]] : [])
  expect(calls.files).toEqual(asked ? ['chengan.asmx'] : [])
  expect(wrapper.get('[data-testid="service-unavailable-back"]').classes()).toContain('van-button--block')
  wrapper.unmount()
})
