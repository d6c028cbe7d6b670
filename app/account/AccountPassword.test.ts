import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { credentials } from '../runtime/credentials'
import { resetScreens } from '../runtime/screens'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import AccountPassword from './AccountPassword.vue'
import { calls, resetCalls } from '../testing/recordedCalls'

vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), alert: vi.fn(async () => undefined) }))
vi.mock('../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../runtime/dialogs')>()), ...dialogs }))

type Wrapper = ReturnType<typeof mountScreen>['wrapper']
const mounted: Wrapper[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))
beforeEach(async () => {
  localStorage.clear()
  await credentials.clear()
  resetScreens()
  resetCalls({ FindUserInfo: { ID: '7' }, SMS_SEND: 'ok112233', UpdateUserInfo_Pwd: 1 })
  dialogs.toast.mockClear()
  store.set('ID', '1')
  store.set('phone', '13800138000')
})

function open(id: 'forgetPassword' | 'setting-security-pwd') {
  const { wrapper, entry } = mountScreen(AccountPassword, { id })
  mounted.push(wrapper)
  return { wrapper, entry }
}

async function fill(wrapper: Wrapper, values: Record<string, string>) {
  for (const [testId, value] of Object.entries(values)) {
    const input = wrapper.get(`[data-testid="${testId}"] input`)
    await input.setValue(value)
    await input.trigger('blur')
    await flushPromises()
  }
}

async function click(wrapper: Wrapper, testId: string) {
  await wrapper.get(`[data-testid="${testId}"]`).trigger('click')
  await flushPromises()
}

describe('password reset and change', () => {
  test.each([
    ['no code received', {}, false, '验证码错误'],
    ['a wrong code', { 'pwd-code': '000000', 'pwd-new': 'a', 'pwd-confirm': 'a' }, true, '验证码错误'],
    ['passwords that differ', { 'pwd-code': '112233', 'pwd-new': 'a', 'pwd-confirm': 'b' }, true, '两次密码不一致'],
    ['an empty password', { 'pwd-code': '112233', 'pwd-new': '', 'pwd-confirm': '' }, true, '密码不能为空'],
  ])('a submit with %s is stopped by its toast', async (_name, values, withCode, message) => {
    const { wrapper } = open('forgetPassword')
    await fill(wrapper, { 'pwd-phone': '13900000000' })
    if (withCode) await click(wrapper, 'pwd-code-button')
    await fill(wrapper, values)
    await click(wrapper, 'pwd-submit')
    expect(dialogs.toast).toHaveBeenLastCalledWith(message)
    expect(calls.sent.map(([m]) => m)).not.toContain('UpdateUserInfo_Pwd')
  })

  test('the reset changes the found account and keeps the new password', async () => {
    const { wrapper, entry } = open('forgetPassword')
    await fill(wrapper, { 'pwd-phone': '13900000000' })
    await click(wrapper, 'pwd-code-button')
    expect(calls.sent.find(([m]) => m === 'SMS_SEND')?.[1]).toMatchObject({ mobile: '13900000000' })
    await fill(wrapper, { 'pwd-code': '112233', 'pwd-new': 'new-pw', 'pwd-confirm': 'new-pw' })
    await click(wrapper, 'pwd-submit')
    expect(calls.sent.find(([m]) => m === 'UpdateUserInfo_Pwd')?.[1]).toEqual({ pwd: 'new-pw', id: '7', vcode: '112233' })
    expect(dialogs.toast).toHaveBeenLastCalledWith('修改成功')
    expect(await credentials.get('pwd')).toBe('new-pw')
    expect(entry.closed).toBe(true)
  })

  test('an account that is not found sends an empty id, and a refusal shows "修改失败"', async () => {
    calls.answers.FindUserInfo = null
    calls.answers.UpdateUserInfo_Pwd = -1
    const { wrapper, entry } = open('forgetPassword')
    await fill(wrapper, { 'pwd-phone': '13900000000' })
    expect(dialogs.toast).toHaveBeenCalledWith('该用户不存在，请核对用户名')
    await click(wrapper, 'pwd-code-button')
    await fill(wrapper, { 'pwd-code': '112233', 'pwd-new': 'x', 'pwd-confirm': 'x' })
    await click(wrapper, 'pwd-submit')
    expect(calls.sent.find(([m]) => m === 'UpdateUserInfo_Pwd')?.[1]).toEqual({ pwd: 'x', id: '', vcode: '112233' })
    expect(dialogs.toast).toHaveBeenLastCalledWith('修改失败')
    expect(entry.closed).toBe(false)
  })

  test('the change shows the masked stored phone, sends the code there and changes the stored user', async () => {
    const { wrapper } = open('setting-security-pwd')
    expect((wrapper.get('[data-testid="pwd-phone"] input').element as HTMLInputElement).value).toBe('138****8000')
    await click(wrapper, 'pwd-code-button')
    expect(calls.sent.find(([m]) => m === 'SMS_SEND')?.[1]).toMatchObject({ mobile: '13800138000' })
    await fill(wrapper, { 'pwd-code': '112233', 'pwd-new': 'n', 'pwd-confirm': 'n' })
    await click(wrapper, 'pwd-submit')
    expect(calls.sent.find(([m]) => m === 'UpdateUserInfo_Pwd')?.[1]).toEqual({ pwd: 'n', id: '1', vcode: '112233' })
  })

  test.each([
    ['setting-security-pwd', 'forgets', 0],
    ['forgetPassword', 'keeps', 1],
  ] as const)('on %s a new code request %s the earlier code until its answer arrives', async (id, _verb, submits) => {
    const { wrapper } = open(id)
    await fill(wrapper, { 'pwd-phone': '13900000000' })
    await click(wrapper, 'pwd-code-button')
    localStorage.removeItem('chengan.store:yh|pwdyzm')
    calls.answers.SMS_SEND = () => new Promise(() => undefined)
    // the countdown holds the button: the request comes as its handler would make it
    wrapper.findComponent({ name: 'CodeButton' }).vm.$emit('request')
    await flushPromises()
    await fill(wrapper, { 'pwd-code': '112233', 'pwd-new': 'p', 'pwd-confirm': 'p' })
    await click(wrapper, 'pwd-submit')
    expect(calls.sent.filter(([m]) => m === 'UpdateUserInfo_Pwd')).toHaveLength(submits)
  })
})

describe('a code answer that carries no code: the platform checks it', () => {
  beforeEach(() => {
    calls.answers.SMS_SEND = 'ok'
  })

  async function submitWith(id: 'forgetPassword' | 'setting-security-pwd', typed: string) {
    const { wrapper, entry } = open(id)
    await fill(wrapper, { 'pwd-phone': '13900000000' })
    await click(wrapper, 'pwd-code-button')
    await fill(wrapper, { 'pwd-code': typed, 'pwd-new': 'np', 'pwd-confirm': 'np' })
    await click(wrapper, 'pwd-submit')
    return { entry, sent: calls.sent.filter(([m]) => m === 'UpdateUserInfo_Pwd').map(([, fields]) => fields) }
  }

  test.each([['12345'], ['1234567'], ['12345a'], ['']])('%j is not six digits: "验证码错误" and nothing sent', async (typed) => {
    const { sent } = await submitWith('forgetPassword', typed)
    expect(sent).toEqual([])
    expect(dialogs.toast).toHaveBeenLastCalledWith('验证码错误')
  })

  test.each([
    ['forgetPassword', '7'],
    ['setting-security-pwd', '1'],
  ] as const)('on %s six digits go to the platform as typed, and its refusal shows "验证码错误"', async (id, account) => {
    calls.answers.UpdateUserInfo_Pwd = -3
    const { entry, sent } = await submitWith(id, '654321')
    expect(sent).toEqual([{ pwd: 'np', id: account, vcode: '654321' }])
    expect(dialogs.toast).toHaveBeenLastCalledWith('验证码错误')
    expect(entry.closed).toBe(false)
  })

  test('the accepted code changes the password', async () => {
    const { entry } = await submitWith('forgetPassword', '654321')
    expect(dialogs.toast).toHaveBeenLastCalledWith('修改成功')
    expect(await credentials.get('pwd')).toBe('np')
    expect(entry.closed).toBe(true)
  })

  test('without an answer with "ok" no six digits pass', async () => {
    calls.answers.SMS_SEND = '发送太频繁，请稍后再试'
    const { sent } = await submitWith('forgetPassword', '654321')
    expect(sent).toEqual([])
    expect(dialogs.toast).toHaveBeenLastCalledWith('验证码错误')
  })
})
