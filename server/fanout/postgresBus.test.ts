/*
 * Runs pairs of real buses against one migrated database and checks delivery, order, topic
 * separation and recovery after a lost connection. The buses stay open until the end of the file,
 * so those of earlier tests still listen while later ones run. Arrivals on the other bus are
 * polled for, because they come through the database.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest'
import { migratedPostgresDatabase, type TestDatabase } from '../testing/postgresDatabase.ts'
import { NOTIFY_LIMIT, PostgresBus } from './postgresBus.ts'

// Two instances' buses on one database of the test cluster.

let database: TestDatabase
const buses: PostgresBus[] = []
const errors: unknown[] = []

beforeAll(async () => {
  database = await migratedPostgresDatabase()
})

afterAll(async () => {
  // Buses go first, since close waits for sends that still run through the database handle.
  for (const bus of buses) await bus.close()
  await database.close()
})

async function instanceBus(): Promise<PostgresBus> {
  const bus = new PostgresBus({ url: database.url, data: database.data, onError: (error) => errors.push(error) })
  await bus.start()
  buses.push(bus)
  return bus
}

/** every message of the topic the bus hands out */
function received<T>(bus: PostgresBus, topic: string): T[] {
  // The array is live: the handler goes on filling it after the return, so the tests poll the same
  // reference.
  const messages: T[] = []
  bus.subscribe<T>(topic, (message) => messages.push(message))
  return messages
}

describe('the bus between instances', () => {
  test.each([
    ['a small message', { cid: 'phone-0001', text: '师傅已出发' }],
    // three bytes a character: well past the limit, so it goes by reference
    ['a message past the notification limit, by reference', { cid: 'phone-0002', text: '长'.repeat(NOTIFY_LIMIT) }],
  ])('%s published on one instance arrives on the other, and once on its own', async (_name, message) => {
    const [one, other] = [await instanceBus(), await instanceBus()]
    const onOne = received(one, 'push')
    const onOther = received(other, 'push')
    one.publish('push', message)
    // No wait here, because publish hands the message to its own subscribers before it returns.
    expect(onOne).toEqual([message])
    await vi.waitFor(() => expect(onOther).toEqual([message]))
    // a marker sent back after it: by the time it is in, the own message would have come back too
    const marks = received(one, 'mark')
    other.publish('mark', 'done')
    await vi.waitFor(() => expect(marks).toEqual(['done']))
    expect(onOne).toEqual([message])
  })

  test('large and small messages arrive in the order they were published', async () => {
    const [one, other] = [await instanceBus(), await instanceBus()]
    const onOther = received<string>(other, 'chat')
    // The middle text is 8000 characters of three bytes, 24000 in all, so it takes the longer way
    // through a kept row; the sending and receiving chains keep the third from overtaking it.
    const sent = ['第一条', '大'.repeat(NOTIFY_LIMIT), '第三条']
    for (const text of sent) one.publish('chat', text)
    await vi.waitFor(() => expect(onOther).toEqual(sent))
  })

  test('a topic reaches only its own subscribers', async () => {
    const [one, other] = [await instanceBus(), await instanceBus()]
    const chat = received(other, 'chat')
    const push = received(other, 'push')
    one.publish('chat', { body: '你好' })
    await vi.waitFor(() => expect(chat).toHaveLength(1))
    expect(push).toEqual([])
  })

  test('an instance whose listening connection was ended listens again by itself', async () => {
    const [one, other] = [await instanceBus(), await instanceBus()]
    const onOther = received(other, 'push')
    expect(await database.endListeners()).toBeGreaterThanOrEqual(2)
    // The first retry comes 100 ms after the loss, so the gap is short and is polled for every 5
    // ms.
    await vi.waitFor(() => expect(other.listening).toBe(false), { interval: 5 })
    // A notification sent while nobody listens isn't delivered later, so the publish has to wait
    // for the new connection.
    await vi.waitFor(() => expect(other.listening).toBe(true))
    one.publish('push', { text: '重连之后' })
    await vi.waitFor(() => expect(onOther).toEqual([{ text: '重连之后' }]))
  })
})
