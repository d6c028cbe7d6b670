import type { FastifyInstance } from 'fastify'

// The operator's news site: the news feed and the news pages.
export default async function plugin(_app: FastifyInstance): Promise<void> {}
