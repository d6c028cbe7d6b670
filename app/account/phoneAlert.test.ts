import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { resetScreens } from '../runtime/screens'
import { mountScreen } from '../testing/mountScreen'
import { resetCalls } from '../testing/recordedCalls'
import AccountPassword from './AccountPassword.vue'
import AccountRegistration from './AccountRegistration.vue'

vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), alert: vi.fn() }))
vi.mock('../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../runtime/dialogs')>()), ...dialogs }))

const mounted: Array<{ unmount(): void }> = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))
beforeEach(() => {
  localStorage.clear()
  resetScreens()
  resetCalls()
  dialogs.alert.mockReset()
})

test.each([
  ['registration', AccountRegistration, 'regUser', 'reg-phone'],
  ['password reset', AccountPassword, 'forgetPassword', 'pwd-phone'],
])('%s: the blur that the wrong-number alert causes does not bring the alert back', async (_name, page, id, testId) => {
  let dismiss = () => {}
  dialogs.alert.mockImplementation(() => new Promise<void>((resolve) => (dismiss = resolve)))
  const { wrapper } = mountScreen(page, { id })
  mounted.push(wrapper)
  const phone = wrapper.get(`[data-testid="${testId}"] input`)
  await phone.setValue('2391234000')
  await phone.trigger('blur')
  await flushPromises()
  expect(dialogs.alert).toHaveBeenCalledTimes(1)

  // tapping 确定 takes the focus from the number field before the alert closes
  await phone.trigger('blur')
  dismiss()
  await flushPromises()
  expect(dialogs.alert).toHaveBeenCalledTimes(1)

  // leaving the field again is the customer's own move: checked again
  await phone.trigger('blur')
  await flushPromises()
  expect(dialogs.alert).toHaveBeenCalledTimes(2)
})
