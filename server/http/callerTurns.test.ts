import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { testApp, type TestApp } from '../testing/testApp.ts'
import { BUSY_MESSAGE, CallerTurns, WAITING_PER_CALLER } from './callerTurns.ts'

describe('turns of one caller', () => {
  test('run one at a time, in order, each after the one before has answered and the event loop has turned', async () => {
    const turns = new CallerTurns()
    const log: string[] = []
    const task = (name: string) => async () => {
      log.push(`start ${name}`)
      // what another caller's request would be: handled in the loop's next turn
      setImmediate(() => log.push(`turn after ${name}`))
      await Promise.resolve()
      log.push(`end ${name}`)
      return name
    }
    const answers = await Promise.all(['a', 'b', 'c'].map((name) => turns.run('user:1', task(name))))
    expect(answers).toEqual(['a', 'b', 'c'])
    await new Promise(setImmediate)
    expect(log).toEqual(['start a', 'end a', 'turn after a', 'start b', 'end b', 'turn after b', 'start c', 'end c', 'turn after c'])
  })

  test('a task that answers at once is answered at once, and the next of its caller still waits for the turn of the loop', async () => {
    const turns = new CallerTurns()
    const log: string[] = []
    const first = () => {
      // what another caller's request would be: handled in the loop's next turn
      setImmediate(() => log.push('turn'))
      return 'first'
    }
    expect(turns.run('user:1', first)).toBe('first')
    const second = turns.run('user:1', () => log.push('second'))
    expect(second).toBeInstanceOf(Promise)
    await second
    expect(log).toEqual(['turn', 'second'])
  })

  test("do not hold another caller's, and a failed task gives its turn on", async () => {
    const turns = new CallerTurns()
    const order: string[] = []
    let release!: () => void
    const held = turns.run('user:1', () => new Promise<void>((resolve) => (release = resolve)).then(() => order.push('first of 1')))
    const failing = turns.run('user:1', () => {
      throw new Error('refused')
    })
    const afterFailure = turns.run('user:1', () => order.push('third of 1'))
    await turns.run('address:10.0.0.2', () => order.push('other caller'))
    release()
    await held
    await expect(failing).rejects.toThrow('refused')
    await afterFailure
    expect(order).toEqual(['other caller', 'first of 1', 'third of 1'])
  })

  test('past the queue, a call is refused with 429 and the queued ones are still answered', async () => {
    const turns = new CallerTurns()
    const burst = Array.from({ length: WAITING_PER_CALLER + 4 }, (_, i) => turns.run('user:1', () => i))
    const settled = await Promise.allSettled(burst)
    expect(settled.slice(0, WAITING_PER_CALLER + 1).map((s) => s.status)).toEqual(Array(WAITING_PER_CALLER + 1).fill('fulfilled'))
    for (const refused of settled.slice(WAITING_PER_CALLER + 1)) expect(refused).toMatchObject({ status: 'rejected', reason: { status: 429, message: BUSY_MESSAGE } })
    // the queue empties: the caller starts afresh
    expect(await turns.run('user:1', () => 'again')).toBe('again')
  })
})

describe('calls that run query texts and list conditions', () => {
  let t: TestApp
  let demo: string
  let bystander: string
  beforeAll(async () => {
    t = await testApp()
    await t.addUser('13900000031', 'bystander-pass')
    ;[demo, bystander] = await Promise.all([t.login(), t.login('13900000031', 'bystander-pass')])
  })
  afterAll(() => t.close())

  const page = { strWhere: "feedback_content like '%上门%'", pgindex: '1', pageSize: '100' }
  const shopList = { tablename: 'product', commandname: 'FindList', objparm1: "productname like '%空调%'", objparm2: '1', objparm3: '10', objparm4: '' }

  test('a screen of the app sends three at once, and all three are answered', async () => {
    const answers = await Promise.all([
      t.call('/veskwebservice.asmx/GetMessageInfo', page, demo),
      t.call('/veskwebservice.asmx/GetEquipmentInfo', { strWhere: '', pgindex: '1', pageSize: '10' }, demo),
      t.call('/veskwebservice_sales.asmx/Execute_Base', shopList, demo),
    ])
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200])
  })

  test("one customer's burst past the queue is refused with 429, while another customer's call is answered before the burst's queue", async () => {
    const answered: string[] = []
    const burst = Array.from({ length: 20 }, (_, i) =>
      (i % 2 ? t.call('/veskwebservice.asmx/GetMessageInfo', page, demo) : t.call('/veskwebservice_sales.asmx/Execute_Base', shopList, demo)).then((a) => {
        if (a.statusCode === 200) answered.push('burst')
        return a.statusCode
      }),
    )
    // sent last, it waits behind none of the burst: its caller has no call running
    const theirs = t.call('/veskwebservice.asmx/GetUserAddress', { strWhere: '', pgindex: '1', pageSize: '10' }, bystander).then((a) => {
      answered.push('bystander')
      return a.statusCode
    })
    const statuses = await Promise.all(burst)
    expect(await theirs).toBe(200)
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThanOrEqual(WAITING_PER_CALLER + 1)
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThan(0)
    expect(statuses.every((s) => s === 200 || s === 429)).toBe(true)
    expect(answered.indexOf('bystander')).toBeLessThan(answered.length - 1)
  })
})
