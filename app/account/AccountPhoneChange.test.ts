import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { credentials } from '../runtime/credentials'
import { resetScreens } from '../runtime/screens'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import AccountPhoneChange from './AccountPhoneChange.vue'
import { calls, resetCalls } from '../testing/recordedCalls'

vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))
const dialogs = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../runtime/dialogs')>()), ...dialogs }))

type Wrapper = ReturnType<typeof mountScreen>['wrapper']
const mounted: Wrapper[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))
beforeEach(async () => {
  localStorage.clear()
  resetScreens()
  resetCalls()
  dialogs.toast.mockClear()
  store.set('ID', '1')
  store.set('phone', '13800138000')
  await credentials.set('pwd', 'cs123456')
})

async function type(wrapper: Wrapper, testId: string, value: string) {
  await wrapper.get(`[data-testid="${testId}"] input`).setValue(value)
}

async function click(wrapper: Wrapper, testId: string) {
  await wrapper.get(`[data-testid="${testId}"]`).trigger('click')
  await flushPromises()
}

/** Past the identity step, a code asked for the new number, the typed code submitted. */
async function submitCode(sms: string, typed: string) {
  calls.answers.SMS_SEND = sms
  const { wrapper, entry } = mountScreen(AccountPhoneChange, { id: 'setting-security-newphone' })
  mounted.push(wrapper)
  await type(wrapper, 'identity-pwd', 'cs123456')
  await click(wrapper, 'identity-next')
  await type(wrapper, 'newphone-phone', '13912345678')
  await click(wrapper, 'newphone-code-button')
  await type(wrapper, 'newphone-code', typed)
  await click(wrapper, 'newphone-submit')
  return { entry, sent: calls.sent.filter(([m]) => m === 'UpdateUserInfo_Phone').map(([, fields]) => fields) }
}

describe('phone change confirmed by the code', () => {
  test.each([
    ['the platform refuses the code', -3, '验证码错误'],
    ['the number belongs to another account', -2, '该手机已被占用，请向平台申诉。'],
    ['any other refusal', -1, '修改失败'],
  ])('%s: its toast, and the stored phone stays', async (_name, answer, message) => {
    calls.answers.UpdateUserInfo_Phone = answer
    const { entry, sent } = await submitCode('ok', '246802')
    expect(sent).toEqual([{ phone: '13912345678', id: '1', vcode: '246802' }])
    expect(dialogs.toast).toHaveBeenLastCalledWith(message)
    expect(store.get('phone')).toBe('13800138000')
    expect(entry.closed).toBe(false)
  })

  test('an accepted code stores the new phone and closes the screen', async () => {
    calls.answers.UpdateUserInfo_Phone = 1
    const { entry } = await submitCode('ok', '246802')
    expect(dialogs.toast).toHaveBeenLastCalledWith('修改成功')
    expect(store.get('phone')).toBe('13912345678')
    expect(entry.closed).toBe(true)
  })

  test.each([
    ['a code that only the platform knows, and fewer than six digits typed', 'ok', '24680'],
    ['a received code, and another one typed', 'ok135791', '246802'],
  ])('%s: "验证码错误" and nothing sent', async (_name, sms, typed) => {
    const { sent } = await submitCode(sms, typed)
    expect(sent).toEqual([])
    expect(dialogs.toast).toHaveBeenLastCalledWith('验证码错误')
  })
})
