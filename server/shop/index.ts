import type { FastifyInstance } from 'fastify'

// The shop command endpoint veskwebservice_sales.asmx/Execute_Base and its tables.
export default async function plugin(_app: FastifyInstance): Promise<void> {}
