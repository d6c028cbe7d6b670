// One autocannon run, started by `load` in a process of its own: the connections take the clients' headers
// and bodies in turn, so that each connection speaks for one customer. Prints autocannon's result as JSON.
import autocannon from 'autocannon'
import type { LoadJob } from './load.ts'

const job = JSON.parse(process.argv[2]) as LoadJob
let next = 0
const result = await autocannon({
  url: job.url,
  method: job.method,
  connections: job.connections,
  duration: job.seconds,
  overallRate: job.rate,
  setupClient(client) {
    const { headers, body } = job.clients[next++ % job.clients.length]
    client.setHeadersAndBody(headers, body)
  },
})
process.stdout.write(JSON.stringify(result))
