import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { fileURLToPath } from 'node:url'
import { Refusal } from '../refusal.ts'
import { opsTokenGuard } from './auth.ts'

const publicDir = fileURLToPath(new URL('./public/', import.meta.url))

interface CommandBody {
  command?: unknown
  args?: unknown
}

function commandOf(body: unknown): { command: string; args: string[] } {
  const { command, args = [] } = (body ?? {}) as CommandBody
  if (typeof command !== 'string' || !Array.isArray(args) || !args.every((arg) => typeof arg === 'string')) {
    throw new Refusal(400, 'expected { "command": text, "args": [text, ...] }')
  }
  return { command, args }
}

/** The operator console: the page at /ops/, its JSON API under /ops/api (token required). */
export default async function opsPlugin(app: FastifyInstance): Promise<void> {
  const { panels, commands, modules } = app.registries.ops

  await app.register(fastifyStatic, { root: publicDir, prefix: '/ops/', decorateReply: false })

  await app.register(
    async (api) => {
      api.addHook('onRequest', opsTokenGuard(app.data, app.secrets.opsToken))
      api.get('/panels', async () => panels)
      api.post('/command', async (request) => {
        const { command, args } = commandOf(request.body)
        const run = commands.get(command)
        if (!run) throw new Refusal(404, `unknown command ${command}; known: ${[...commands.keys()].join(', ')}`)
        return { ok: true, result: (await run(args, { config: app.config, app })) ?? null }
      })
      for (const module of modules) await module.routes?.(api)
    },
    { prefix: '/ops/api' },
  )
}
