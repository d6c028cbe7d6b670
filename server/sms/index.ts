import type { FastifyInstance } from 'fastify'

// The SMS outbox: codes sent to mobile numbers, readable in the operator console.
export default async function plugin(_app: FastifyInstance): Promise<void> {}
