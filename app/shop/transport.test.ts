import { afterEach, describe, expect, test, vi } from 'vitest'
import { commandClient, failureText, type FailureKind } from './transport'

const { send } = commandClient()

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function answering(respond: (init: RequestInit) => Promise<Response>) {
  const fetch = vi.fn((_url: string, init: RequestInit) => respond(init))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

function sentFields(fetch: ReturnType<typeof answering>, call = 0): Array<[string, string]> {
  return [...new URLSearchParams(String(fetch.mock.calls[call][1].body))]
}

function offline() {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
}

describe('failure texts', () => {
  test.each<[FailureKind, number, string]>([
    ['timeout', 1, '网络未连接，请检查您的网络'],
    ['parse', 0, '网络未连接，请检查您的网络'],
    ['timeout', 3, '网络链接超时'],
    ['error', 2, '网络连接出错'],
    ['abort', 6, '连接中断,App没有网络权限或者网络环境差，请确认权限后重试'],
    ['parse', 3, '数据转换出错'],
    [undefined, 3, '请求无效'],
    ['other', 3, ''],
  ])('%s on connection %i', (kind, network, text) => {
    expect(failureText(kind, network)).toBe(text)
  })
})

describe('sending a command', () => {
  test('a command sends the fields in order with the unused parameters present and empty', async () => {
    const fetch = answering(async () => new Response('{"code":2,"obj":{}}'))
    await send('product', 'FindById', [7])
    expect(fetch.mock.calls[0][0]).toBe(location.origin + '/veskwebservice_sales.asmx/Execute_Base')
    expect(sentFields(fetch)).toEqual([
      ['tablename', 'product'],
      ['commandname', 'FindById'],
      ['objparm1', '7'],
      ['objparm2', ''],
      ['objparm3', ''],
      ['objparm4', ''],
      ['Linces', 'chengan'],
    ])
  })

  test('an answer comes back as parsed data', async () => {
    answering(async () => new Response('{"Count":2,"Data":{"code":3,"obj":[]}}'))
    expect(await send('class', 'FindList', ['', 1, 1000])).toEqual({ ok: true, answer: { Count: 2, Data: { code: 3, obj: [] } } })
  })

  test.each([
    ['a body that is not JSON', '<html>oops</html>'],
    ['a JSON text that is no answer record', '"ok"'],
    ['an empty body', ''],
  ])('%s fails as a conversion error', async (_name, body) => {
    answering(async () => new Response(body))
    expect(await send('car', 'Get_MyCar_Info', ['1'])).toEqual({ ok: false, text: '数据转换出错', network: 2 })
  })

  test('a refused connection is a connection error, sent once', async () => {
    const fetch = answering(async () => {
      throw new TypeError('Failed to fetch')
    })
    expect(await send('car', 'Get_MyCar_Info', ['1'])).toEqual({ ok: false, text: '网络连接出错', network: 2 })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  function hanging() {
    return answering(
      (init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
  }

  test('a command unanswered after 8000 ms times out', async () => {
    vi.useFakeTimers()
    hanging()
    const outcome = vi.fn()
    void send('product', 'FindById', ['1']).then(outcome)
    await vi.advanceTimersByTimeAsync(7999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith({ ok: false, text: '网络链接超时', network: 2 })
  })

  test('without a connection the failure says so, even for a time-out', async () => {
    vi.useFakeTimers()
    hanging()
    offline()
    const sent = send('product', 'FindById', ['1'])
    await vi.advanceTimersByTimeAsync(8000)
    expect(await sent).toEqual({ ok: false, text: '网络未连接，请检查您的网络', network: 1 })
  })

  test('a bound client drops what arrives after its screen closed', async () => {
    answering(async () => new Response('{"code":1}'))
    const outcome = vi.fn()
    const never = new Promise<never>(() => undefined)
    void commandClient(() => never)
      .send('car', 'AddInfo', ['{}'])
      .then(outcome)
    await new Promise((r) => setTimeout(r, 10))
    expect(outcome).not.toHaveBeenCalled()
  })
})
