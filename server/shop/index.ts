import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionUserOf } from '../auth/session.ts'
import { jsonTextOf } from '../db/answerCache.ts'
import { Refusal } from '../refusal.ts'
import { callerOf, takesTurns } from '../http/callerTurns.ts'
import { failed, type ShopContext } from './types.ts'

export const COMMAND_ROUTE = '/veskwebservice_sales.asmx/Execute_Base'

/** The form fields of a command, every value one text. */
function formFields(request: FastifyRequest): Record<string, string> {
  if (!String(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) throw new Refusal(400, 'form body expected')
  const body = request.body
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Refusal(400, 'form body expected')
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'string') throw new Refusal(400, `field ${name} is given more than once`)
    fields[name] = value
  }
  return fields
}

// The shop command endpoint: a table, a command and up to four parameters, answered by a JSON record.
export default async function plugin(app: FastifyInstance): Promise<void> {
  app.post(COMMAND_ROUTE, async (request, reply) => {
    const fields = formFields(request)
    if (fields.Linces !== app.config.clientCredential) throw new Refusal(403, 'client credential refused')
    const table = fields.tablename ?? ''
    const name = fields.commandname ?? ''
    const command = app.registries.shopCommands.find(table, name)
    const userId = await sessionUserOf(request, app.data)
    const context: ShopContext = {
      data: app.data,
      userId,
      params: [fields.objparm1 ?? '', fields.objparm2 ?? '', fields.objparm3 ?? '', fields.objparm4 ?? ''],
      app,
    }
    const run = () => (command ? command(context) : failed(`未知的命令：${table}/${name}`))
    const answer = await (command && takesTurns(command) ? app.callerTurns.run(callerOf(request, userId), run) : run())
    return reply.type('application/json; charset=utf-8').send(jsonTextOf(answer))
  })
}
