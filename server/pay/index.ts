import type { FastifyInstance } from 'fastify'

// The payment provider: payment orders, the payment sheet's confirmation and its notifications.
export default async function plugin(_app: FastifyInstance): Promise<void> {}
