import type { FastifyInstance } from 'fastify'

// Instant messaging: tokens, conversations between customers, engineers and sellers.
export default async function plugin(_app: FastifyInstance): Promise<void> {}
