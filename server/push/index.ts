import type { FastifyInstance } from 'fastify'

// The push service: installation ids, messages sent to the app and their delivery.
export default async function plugin(_app: FastifyInstance): Promise<void> {}
