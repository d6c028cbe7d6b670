import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** The built phone app at "/", on the platform's own origin. */
export async function serveWebApp(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, { root: appDir, prefix: '/' })
}

/** Page addresses the app may be reloaded at answer its index.html; missing files stay 404. */
export function isAppPage(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0]
  return request.method === 'GET' && !/\.[a-z0-9]+$/i.test(path) && (request.headers.accept ?? '').includes('text/html')
}

export function sendAppPage(reply: FastifyReply, appDir: string): void {
  reply.type('text/html; charset=utf-8').sendFile('index.html', appDir)
}
