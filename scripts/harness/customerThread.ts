import { parentPort, workerData } from 'node:worker_threads'
import { requests } from './client.ts'
import { Customer } from './customer.ts'
import { runCustomers } from './customerLoad.ts'
import type { ThreadResult, ThreadShare } from './customerThreads.ts'

// One thread of the load: its share of the customers, on its own event loop, from the go until the deadline.

const port = parentPort
if (!port) throw new Error('customerThread.ts runs as a worker thread of the load')
const share = workerData as ThreadShare
const people = share.accounts.map(({ account, password }) => new Customer(share.base, account, password))
port.once('message', ({ deadline }: { deadline: number }) => {
  void runCustomers(people, deadline - performance.timeOrigin, share.think).then((load) => {
    port.postMessage({ latencies: load.latencies.samples(), soldOut: load.soldOut, requests: requests.sent } satisfies ThreadResult)
  })
})
port.postMessage('ready')
