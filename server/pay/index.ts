import type { FastifyInstance } from 'fastify'
import shopPayments from './shop.ts'

// The payment provider: payment orders, the payment sheet's confirmation and its notifications.
export default async function plugin(app: FastifyInstance): Promise<void> {
  await app.register(shopPayments)
}
