import { DAILY_ROWS } from '../../server/rowLimits.ts'
import { Customer } from './customer.ts'
import { Latencies } from './latency.ts'

// Customers doing what customers do, each logging in once and then picking actions by their weight with a
// think time between them.

/** What a customer does, with how often, relative to the others. */
const ACTIONS: [string, number, (c: Customer, soldOut: () => void) => Promise<unknown>][] = [
  ['order lists', 6, (c) => c.orderLists()],
  ['photos', 3, (c) => c.photos()],
  ['shop lists', 6, (c) => c.shopLists()],
  ['cart', 2, (c) => c.cart()],
  [
    'place and pay',
    1,
    async (c, soldOut) => {
      const order = await c.placeOrder()
      if (order === null) soldOut()
      else await c.pay('shop', String(order))
    },
  ],
  ['file a request', 1, async (c) => c.uploadPhoto(await c.fileRequest('空调不制冷'))],
]
// a customer files no more requests than the platform takes from one a day; past that the pick is made again
const FILE_REQUEST = ACTIONS.findIndex(([kind]) => kind === 'file a request')
const totalWeight = ACTIONS.reduce((n, [, weight]) => n + weight, 0)
function pick(requestsLeft: boolean): (typeof ACTIONS)[number] {
  for (;;) {
    let r = Math.random() * totalWeight
    const index = ACTIONS.findIndex(([, weight]) => (r -= weight) < 0)
    if (index !== FILE_REQUEST || requestsLeft) return ACTIONS[Math.max(0, index)]
  }
}

export interface CustomerLoad {
  latencies: Latencies
  /** orders refused by stock: not errors */
  soldOut: number
}

/** `count` new accounts (`<prefix><8 digits>`), registered a few at a time, as customers would have made them on other days. */
export async function registerCustomers(base: string, opsToken: string, count: number, prefix: string): Promise<Customer[]> {
  const people = Array.from({ length: count }, (_, i) => new Customer(base, `${prefix}${String(i).padStart(8, '0')}`))
  for (let i = 0; i < people.length; i += 20) await Promise.all(people.slice(i, i + 20).map((c) => c.register(opsToken)))
  return people
}

/** Runs the customers until `deadline` (performance.now()), thinking `think` [low, high] ms between actions. */
export async function runCustomers(people: Customer[], deadline: number, think: number[]): Promise<CustomerLoad> {
  const latencies = new Latencies()
  let soldOut = 0
  const pause = () => new Promise((resolve) => setTimeout(resolve, think[0] + Math.random() * (think[1] - think[0])))
  const seconds = (deadline - performance.now()) / 1000
  await Promise.all(
    people.map(async (customer) => {
      // customers open the app over the first seconds, not all in one instant
      await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(5000, seconds * 250)))
      await latencies.time('login', () => customer.login())
      let requests = 0
      while (performance.now() < deadline) {
        await pause()
        const [kind, , action] = pick(requests < DAILY_ROWS.request)
        if (kind === 'file a request') requests++
        await latencies.time(kind, () => action(customer, () => soldOut++))
      }
    }),
  )
  return { latencies, soldOut }
}
