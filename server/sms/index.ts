import type { FastifyInstance } from 'fastify'

// The SMS outbox: codes sent to mobile numbers (outbox.ts), readable in the operator console
// (ops/account.ts). It needs no routes of its own: no gateway calls back.
export default async function plugin(_app: FastifyInstance): Promise<void> {}
