import type { LookupAddress } from 'node:dns'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { SESSION_COOKIE } from '../auth/session.ts'
import { openConversation } from '../im/conversations.ts'
import { sendAsPeer } from '../im/index.ts'
import { startPushServiceDouble, subscriberKeys, verifiedVapidClaims } from '../testing/pushServiceDouble.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'
import { checkEndpoint, type Lookup } from './endpoint.ts'
import { createWebPush } from './index.ts'

let t: TestApp
let double: Awaited<ReturnType<typeof startPushServiceDouble>>
let cookie: string
const CID = 'webpush0123456789'

beforeAll(async () => {
  double = await startPushServiceDouble()
  t = await testApp({ env: { PLATFORM_WEBPUSH_ALLOW_HOSTS: double.host } })
  cookie = await loginWith(CID)
})
afterAll(async () => {
  await t.close()
  await double.close()
})
beforeEach(async () => {
  await t.app.data.deleteFrom('td_push_subscription').execute()
  double.received.length = 0
  double.answer(201)
})

/** The demo customer's login from an installation. */
async function loginWith(cid: string): Promise<string> {
  const response = await t.call('/veskwebservice_codebase.asmx/FindUserInfo_Login', { objId: t.config.demoAccount, pwd: t.config.demoPassword, address: '', logintype: 'A1', appid: cid })
  const session = response.cookies.find((c) => c.name === SESSION_COOKIE)!
  return `${session.name}=${session.value}`
}

async function subscribe(fields: Record<string, string>, session: string | undefined = cookie) {
  return (await t.call('/chengan.asmx/AddWebPushSubscription', fields, session)).json() as number
}

const rows = () => t.app.data.selectFrom('td_push_subscription').select(['cid', 'endpoint']).execute()

describe('subscribing', () => {
  // what an outsider would name to make the platform post into its own network
  test.each([
    ['plain http', 'http://127.0.0.1/wp'],
    ['loopback', 'https://127.0.0.1/wp'],
    ['loopback written as one number', 'https://0x7f000001/wp'],
    ['a private network', 'https://10.0.0.1/wp'],
    ['a home router', 'https://192.168.1.1/wp'],
    ['the cloud metadata address', 'https://169.254.169.254/latest/meta-data'],
    ['CGNAT (a cloud metadata address too)', 'https://100.100.100.200/latest'],
    ['IPv6 loopback', 'https://[::1]/wp'],
    ['IPv6 unique-local (metadata)', 'https://[fd00:ec2::254]/wp'],
    ['IPv4-mapped loopback', 'https://[::ffff:127.0.0.1]/wp'],
    ['IPv4-mapped public address', 'https://[::ffff:93.184.216.34]/wp'],
    ['IPv4-compatible loopback', 'https://[::127.0.0.1]/wp'],
    ['IPv4-compatible private network', 'https://[::10.0.0.1]/wp'],
    ['IPv4-compatible metadata address', 'https://[::169.254.169.254]/latest/meta-data'],
    ['IPv4-compatible home router', 'https://[::192.168.1.1]/wp'],
    ['IPv6 outside global unicast', 'https://[::1:0:0:1]/wp'],
    ['NAT64 of loopback', 'https://[64:ff9b::127.0.0.1]/wp'],
    ['local-use NAT64', 'https://[64:ff9b:1::a00:1]/wp'],
    ['6to4 of a private network', 'https://[2002:a00:1::1]/wp'],
    ['Teredo', 'https://[2001:0:4136:e378:8000:63bf:3fff:fdd2]/wp'],
    ['IPv6 documentation range', 'https://[2001:db8::1]/wp'],
    ['IPv6 multicast', 'https://[ff02::1]/wp'],
    ['a name resolving to loopback', 'https://localhost/wp'],
    ['another port', 'https://93.184.216.34:8443/wp'],
    ['credentials in the address', 'https://user:pw@93.184.216.34/wp'],
    ['the allowed double under another port', `http://127.0.0.1:1/wp`],
    ['not an address', 'fcm/send/x'],
  ])('%s is refused and never posted to', async (_name, endpoint) => {
    const keys = subscriberKeys()
    expect(await subscribe({ cid: CID, endpoint, p256dh: keys.p256dh, auth: keys.auth })).toBe(-2)
    expect(await rows()).toEqual([])
    await t.app.push.send(CID, 'after the refusal')
    await t.app.webPush.idle()
    expect(double.received).toEqual([])
  })

  test.each([
    ['without a session', () => ({ cid: CID }), undefined],
    ["for another customer's installation", () => ({ cid: 'someoneelse0123456' }), 'session'],
    ['with keys that are no P-256 point', () => ({ cid: CID, p256dh: Buffer.alloc(65, 1).toString('base64url') }), 'session'],
    ['with an auth secret of the wrong size', () => ({ cid: CID, auth: Buffer.alloc(8).toString('base64url') }), 'session'],
  ])('is refused %s', async (_name, change, session) => {
    const keys = subscriberKeys()
    const fields = { endpoint: double.endpoint(), p256dh: keys.p256dh, auth: keys.auth, ...change() }
    expect(await subscribe(fields, session ? cookie : '')).toBe(-1)
    expect(await rows()).toEqual([])
  })

  test('an installation keeps one subscription: a new one replaces it', async () => {
    const keys = subscriberKeys()
    expect(await subscribe({ cid: CID, endpoint: double.endpoint('old'), p256dh: keys.p256dh, auth: keys.auth })).toBe(1)
    expect(await subscribe({ cid: CID, endpoint: double.endpoint('new'), p256dh: keys.p256dh, auth: keys.auth })).toBe(1)
    expect(await rows()).toEqual([{ cid: CID, endpoint: double.endpoint('new') }])
  })
})

describe('sending', () => {
  test('a message pushed to the installation reaches its push service encrypted for the subscriber and signed with the platform key', async () => {
    const keys = subscriberKeys()
    await subscribe({ cid: CID, endpoint: double.endpoint(), p256dh: keys.p256dh, auth: keys.auth })
    const record = { msg: '您的订单X1状态变更为：已派单', time: '2026-01-02 03:04:05', type: '订单状态变更', infoID: 'X1' }
    await t.app.push.send(CID, record)
    await t.app.webPush.idle()

    expect(double.received).toHaveLength(1)
    const [push] = double.received
    expect(push.headers['content-encoding']).toBe('aes128gcm')
    expect(Number(push.headers.ttl)).toBeGreaterThan(0)
    expect(keys.decrypt(push.body)).toBe(JSON.stringify(record))
    const { key, claims } = verifiedVapidClaims(String(push.headers.authorization))
    expect(key).toBe((await t.call('/chengan.asmx/GetWebPushKey')).json().publicKey)
    expect(claims.aud).toBe(`http://${double.host}`)
    expect(claims.sub).toMatch(/^mailto:/)
    // the stream has it as well
    expect((await t.app.push.outbox.sent(CID))[0].content).toBe(JSON.stringify(record))
  })

  test.each([
    [410, {}, 'removed'],
    [404, {}, 'removed'],
    [500, {}, 'kept'],
    [429, {}, 'kept'],
  ])('an answer %i leaves the subscription %s', async (status, headers, fate) => {
    const keys = subscriberKeys()
    await subscribe({ cid: CID, endpoint: double.endpoint(), p256dh: keys.p256dh, auth: keys.auth })
    double.answer(status, headers)
    await t.app.push.send(CID, 'x')
    await t.app.webPush.idle()
    expect(await rows()).toHaveLength(fate === 'removed' ? 0 : 1)
  })

  test('a redirect is not followed', async () => {
    const inside = await startPushServiceDouble()
    try {
      const keys = subscriberKeys()
      await subscribe({ cid: CID, endpoint: double.endpoint(), p256dh: keys.p256dh, auth: keys.auth })
      double.answer(307, { location: inside.endpoint('internal') })
      await t.app.push.send(CID, 'x')
      expect(await t.app.webPush.sendTo(CID, 'y')).toEqual(['failed'])
      expect(double.received).toHaveLength(2)
      expect(inside.received).toEqual([])
    } finally {
      await inside.close()
    }
  })

  test('a name is looked up again for each send: one that has come to resolve to loopback is not posted to', async () => {
    let answer: LookupAddress[] = [{ address: '93.184.216.34', family: 4 }]
    const lookups: string[] = []
    const lookup: Lookup = (hostname, _options, callback) => {
      lookups.push(hostname)
      callback(null, answer)
    }
    const webPush = createWebPush(t.app, lookup)
    const keys = subscriberKeys()
    expect(await webPush.subscribe('1', CID, { endpoint: 'https://push.example.net/send/1', p256dh: keys.p256dh, auth: keys.auth })).toBe('saved')
    answer = [{ address: '127.0.0.1', family: 4 }]
    expect(await webPush.sendTo(CID, 'x')).toEqual(['refused'])
    expect(lookups).toEqual(['push.example.net', 'push.example.net'])
  })

  test('a chat message from the engineer goes out on the stream and as Web Push, naming its conversation', async () => {
    await t.app.data
      .insertInto('td_info_company')
      .values({ id: 'wpco', name: '测试服务公司' })
      .onConflict((oc) => oc.doNothing())
      .execute()
    await t.app.data
      .insertInto('td_info_engineer')
      .values({ id: 'wp-e1', name: '王师傅', companyID: 'wpco', lat: 22.5, lng: 114 })
      .onConflict((oc) => oc.doNothing())
      .execute()
    const keys = subscriberKeys()
    await subscribe({ cid: CID, endpoint: double.endpoint(), p256dh: keys.p256dh, auth: keys.auth })
    const conversation = await openConversation(t.app.data, '1', 'engineer', 'wp-e1')
    await sendAsPeer(t.app.data, conversation.id, '我到楼下了')
    await t.app.webPush.idle()
    const expected = { msg: '王师傅：我到楼下了', type: '即时消息', conversationId: conversation.id, peerKind: 'engineer', peerId: 'wp-e1' }
    expect(JSON.parse(keys.decrypt(double.received[0].body))).toMatchObject(expected)
    expect(JSON.parse((await t.app.push.outbox.sent(CID))[0].content)).toMatchObject(expected)
  })
})

describe('endpoint check', () => {
  const resolving =
    (...addresses: string[]): Lookup =>
    (_hostname, _options, callback) =>
      callback(
        null,
        addresses.map((address) => ({ address, family: address.includes(':') ? 6 : 4 })),
      )

  test.each([
    ['public addresses only', resolving('93.184.216.34', '2606:2800:220:1:248:1893:25c8:1946'), true],
    ['one public and one private address', resolving('93.184.216.34', '10.1.2.3'), false],
    ['a link-local IPv6 address', resolving('fe80::1'), false],
    ['an IPv4-compatible IPv6 address', resolving('::a9fe:a9fe'), false],
    ['an IPv4-mapped public address', resolving('::ffff:93.184.216.34'), false],
    ['no address at all', resolving(), false],
  ])('a name resolving to %s', async (_name, lookup, ok) => {
    expect((await checkEndpoint('https://push.example.net/x', [], lookup)).ok).toBe(ok)
  })
})

test('a second web push of the platform signs with the same VAPID keys', () => {
  expect(createWebPush(t.app).publicKey).toBe(t.app.webPush.publicKey)
})
