import { beforeEach, describe, expect, test, vi } from 'vitest'
import { credentials } from '../runtime/credentials'
import { store } from '../runtime/store'
import { clearCache, defLogin, endSession, vilLolgin } from './session'
import { calls, resetCalls, sentWithFiles } from '../testing/recordedCalls'

const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  openScreen: vi.fn(),
  currentPosition: vi.fn(),
  screenCall: vi.fn(),
}))
vi.mock('../runtime/dialogs', () => ({ toast: mocks.toast }))
vi.mock('../runtime/screens', () => ({ openScreen: mocks.openScreen, screenById: () => ({ call: mocks.screenCall }) }))
vi.mock('../runtime/position', () => ({ currentPosition: mocks.currentPosition }))
vi.mock('./service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))

/** What the platform answers the login. */
const login = (answer: unknown) => (calls.answers.FindUserInfo_Login = answer)

const position = { latitude: 22.54, longitude: 113.93, address: '广东省深圳市南山区', addresses: {} }

beforeEach(async () => {
  localStorage.clear()
  await credentials.clear()
  Object.values(mocks).forEach((m) => m.mockReset())
  resetCalls()
})

function storeSession() {
  for (const [key, value] of Object.entries({ ID: '7', uid: '13800138000', name: '澄安用户', isLogin: 'true', defineBgColor: '#000000', infoCenterData: '[]', 'yh|regtj': '1', hiskeyword: 'a,' }))
    store.set(key, value)
}

describe('session test', () => {
  test.each([
    ['true', true],
    ['any text', true],
    ['', false],
  ])('isLogin %j', (value, expected) => {
    if (value) store.set('isLogin', value)
    expect(vilLolgin()).toBe(expected)
    expect(mocks.openScreen).toHaveBeenCalledTimes(expected ? 0 : 1)
    if (!expected) {
      expect(mocks.toast).toHaveBeenCalledWith('您还没有登陆，请登录', expect.any(Function))
      expect(mocks.openScreen).toHaveBeenCalledWith('userLogin')
    }
  })

  test('its toast, should it still wait behind another, is stale once the customer has logged in', () => {
    vilLolgin()
    const stale = mocks.toast.mock.calls[0][1] as () => boolean
    expect(stale()).toBe(false)
    store.set('isLogin', 'true')
    expect(stale()).toBe(true)
  })
})

describe('re-login at start', () => {
  beforeEach(async () => {
    storeSession()
    await credentials.set('pwd', 'secret')
  })

  test('sends the stored account and password with the position address', async () => {
    mocks.currentPosition.mockResolvedValue(position)
    login({ ID: '7' })
    await defLogin()
    const [[file, method, fields]] = sentWithFiles()
    expect([file, method]).toEqual(['veskwebservice_codebase.asmx', 'FindUserInfo_Login'])
    expect(Object.keys(fields)).toEqual(['objId', 'pwd', 'address', 'logintype', 'appid'])
    expect(fields).toMatchObject({ objId: '13800138000', pwd: 'secret', address: '广东省深圳市南山区', logintype: 'A1' })
  })

  test('a record changes no key, even where its fields differ', async () => {
    mocks.currentPosition.mockResolvedValue(position)
    login({ ID: '7', name: '别的名字' })
    const snapshot = () => Object.fromEntries(store.keys().map((k) => [k, store.get(k)]))
    const before = snapshot()
    await defLogin()
    expect(snapshot()).toEqual(before)
    expect(mocks.openScreen).not.toHaveBeenCalled()
  })

  test('null clears the store and the credentials and opens the login', async () => {
    mocks.currentPosition.mockResolvedValue(position)
    login(null)
    await defLogin()
    expect(store.keys()).toEqual([])
    expect(await credentials.get('pwd')).toBe('')
    expect(mocks.toast).toHaveBeenCalledWith('账号信息异常,请重新登录!')
    expect(mocks.openScreen).toHaveBeenCalledWith('userLogin')
  })

  test.each([
    ['no position', null, undefined],
    ['a transport failure', position, undefined],
  ])('%s leaves the session', async (_name, where, answer) => {
    mocks.currentPosition.mockResolvedValue(where)
    login(answer)
    await defLogin()
    expect(store.get('ID')).toBe('7')
    expect(mocks.openScreen).not.toHaveBeenCalled()
  })
})

describe('end of a session and cache clear', () => {
  test('the end of a session clears every key and the credentials', async () => {
    storeSession()
    await credentials.set('token', 'tk')
    await endSession()
    expect(store.keys()).toEqual([])
    expect(await credentials.get('token')).toBe('')
    expect(mocks.screenCall).toHaveBeenCalledWith('clearUser')
  })

  test('the cache clear keeps the session and drops the rest', async () => {
    storeSession()
    store.set('photo', 'upload/a.jpg')
    store.set('Uphoto', 'http://x/upload/a.jpg')
    await credentials.set('token', 'tk')
    clearCache()
    expect(store.keys().sort()).toEqual(['ID', 'isLogin', 'name', 'uid'])
    expect(await credentials.get('token')).toBe('tk')
  })
})
