import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { resetScreens } from '../runtime/screens'
import { mountScreen } from '../testing/mountScreen'
import AccountRegistration from './AccountRegistration.vue'
import { calls, resetCalls } from '../testing/recordedCalls'

vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), alert: vi.fn(async () => undefined) }))
vi.mock('../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../runtime/dialogs')>()), ...dialogs }))

const mounted: Array<ReturnType<typeof mountScreen>['wrapper']> = []
function open() {
  const { wrapper } = mountScreen(AccountRegistration, { id: 'regUser' })
  mounted.push(wrapper)
  return wrapper
}
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  resetCalls()
  dialogs.toast.mockClear()
  dialogs.alert.mockClear()
})

async function typeInto(wrapper: ReturnType<typeof mountScreen>['wrapper'], testId: string, value: string) {
  const input = wrapper.get(`[data-testid="${testId}"] input`)
  await input.setValue(value)
  await input.trigger('blur')
  await flushPromises()
}

function submitDisabled(wrapper: ReturnType<typeof mountScreen>['wrapper']) {
  return wrapper.get('[data-testid="reg-submit"]').attributes('disabled') !== undefined
}

async function withCode(account: unknown) {
  calls.answers = { FindUserInfo: account, SMS_SEND: 'ok246810' }
  const wrapper = open()
  await typeInto(wrapper, 'reg-phone', '13700000000')
  await wrapper.get('[data-testid="reg-code-button"]').trigger('click')
  await flushPromises()
  return wrapper
}

describe('register button', () => {
  test('disabled when the screen opens', () => {
    const wrapper = open()
    expect(submitDisabled(wrapper)).toBe(true)
  })

  test('enabled for a free number and the received code; the code request sends the number', async () => {
    const wrapper = await withCode(null)
    expect(calls.sent.find(([m]) => m === 'SMS_SEND')?.[1]).toEqual({ type: '验证码', mobile: '13700000000', content: '' })
    expect(wrapper.get('[data-testid="reg-code-button"]').text()).toBe('59秒后重试')
    await typeInto(wrapper, 'reg-code', '246810')
    expect(submitDisabled(wrapper)).toBe(false)
  })

  test('stays disabled for a wrong code, with the toast', async () => {
    const wrapper = await withCode(null)
    await typeInto(wrapper, 'reg-code', '135790')
    expect(submitDisabled(wrapper)).toBe(true)
    expect(dialogs.toast).toHaveBeenCalledWith('验证码错误，请重新输入')
  })

  test('stays disabled when the account exists', async () => {
    const wrapper = await withCode({ ID: '1' })
    await typeInto(wrapper, 'reg-code', '246810')
    expect(dialogs.toast).toHaveBeenCalledWith('帐号已经存在，请重新输入。')
    expect(submitDisabled(wrapper)).toBe(true)
  })

  test('a number that breaks the rule brings the alert and sends no code request', async () => {
    const wrapper = open()
    await typeInto(wrapper, 'reg-phone', '2370000000')
    expect(dialogs.alert).toHaveBeenCalledWith('请输入正确的手机号码！')
    await wrapper.get('[data-testid="reg-code-button"]').trigger('click')
    await flushPromises()
    expect(calls.sent.map(([m]) => m)).toEqual([])
  })

  test('a wrong code typed after the button was enabled leaves it enabled, and a tap then sends nothing', async () => {
    const wrapper = await withCode(null)
    await typeInto(wrapper, 'reg-code', '246810')
    await typeInto(wrapper, 'reg-code', '000000')
    expect(submitDisabled(wrapper)).toBe(false)
    await wrapper.get('[data-testid="reg-submit"]').trigger('click')
    await flushPromises()
    expect(calls.sent.map(([m]) => m)).not.toContain('AddUserInfo')
  })

  test('a refused second request keeps the code received before', async () => {
    const wrapper = await withCode(null)
    calls.answers.SMS_SEND = '发送太频繁，请稍后再试'
    localStorage.removeItem('chengan.store:yh|regyzm')
    wrapper.findComponent({ name: 'CodeButton' }).vm.$emit('request')
    await flushPromises()
    await typeInto(wrapper, 'reg-code', '246810')
    expect(submitDisabled(wrapper)).toBe(false)
  })
})

describe('a code answer that carries no code', () => {
  async function ready() {
    calls.answers = { FindUserInfo: null, SMS_SEND: 'ok' }
    const { wrapper, entry } = mountScreen(AccountRegistration, { id: 'regUser' })
    mounted.push(wrapper)
    await typeInto(wrapper, 'reg-phone', '13700000000')
    await wrapper.get('[data-testid="reg-code-button"]').trigger('click')
    await flushPromises()
    return { wrapper, entry }
  }

  test('six digits enable the button and go to the platform in vcode', async () => {
    const { wrapper, entry } = await ready()
    calls.answers.AddUserInfo = 1
    await typeInto(wrapper, 'reg-code', '12345')
    expect(submitDisabled(wrapper)).toBe(true)
    expect(dialogs.toast).toHaveBeenLastCalledWith('验证码错误，请重新输入')
    await typeInto(wrapper, 'reg-code', '123456')
    expect(submitDisabled(wrapper)).toBe(false)
    await typeInto(wrapper, 'reg-pwd', 'pw')
    await typeInto(wrapper, 'reg-confirm', 'pw')
    await wrapper.get('[data-testid="reg-submit"]').trigger('click')
    await flushPromises()
    const sent = calls.sent.find(([m]) => m === 'AddUserInfo')?.[1]
    expect(JSON.parse(String(sent?.objParam))).toMatchObject({ phone: '13700000000', vcode: '123456', pwd: 'pw' })
    expect(dialogs.toast).toHaveBeenLastCalledWith('注册成功，请登录')
    expect(entry.closed).toBe(true)
  })

  test('the platform refusing the code shows the wrong-code toast and the screen stays', async () => {
    const { wrapper, entry } = await ready()
    calls.answers.AddUserInfo = -3
    await typeInto(wrapper, 'reg-code', '123456')
    await typeInto(wrapper, 'reg-pwd', 'pw')
    await typeInto(wrapper, 'reg-confirm', 'pw')
    dialogs.toast.mockClear()
    await wrapper.get('[data-testid="reg-submit"]').trigger('click')
    await flushPromises()
    expect(calls.sent.map(([m]) => m)).toContain('AddUserInfo')
    expect(dialogs.toast).toHaveBeenCalledWith('验证码错误，请重新输入')
    expect(entry.closed).toBe(false)
  })
})
