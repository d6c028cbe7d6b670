import type { FastifyInstance } from 'fastify'
import type { PlatformData } from '../db/engine/index.ts'
import { consoleMessages, replyTo } from '../db/messages.ts'
import { FEEDBACK_NUM } from '../methods/service/messages.ts'
import { nowText } from '../clock.ts'
import { Refusal } from '../refusal.ts'
import { notifyUser } from './orders/notify.ts'
import type { OpsModule } from './types.ts'

// Service requests: the customers' reminders and feedback, and the platform's replies to them.
type Kind = 'reminder' | 'feedback' | 'all'
const MAX_REPLY = 1000

function kindOf(text: string | undefined): Kind {
  if (text === undefined || text === '' || text === 'all') return 'all'
  if (text === 'reminder' || text === 'feedback') return text
  throw new Refusal(400, 'kind must be reminder, feedback or all')
}

export function listMessages(data: PlatformData, kind: Kind): Promise<unknown[]> {
  return consoleMessages(data, FEEDBACK_NUM, kind === 'all' ? null : kind === 'feedback')
}

/**
 * Writes the platform's reply into the message (a later reply replaces an earlier one) and tells the
 * customer with a general push message.
 */
export async function replyToMessage(app: FastifyInstance, id: string, reply: string): Promise<{ id: string; reply_time: string }> {
  const content = reply.trim()
  if (!/^\d{1,15}$/.test(id)) throw new Refusal(400, 'message id must be a number')
  if (!content || content.length > MAX_REPLY) throw new Refusal(400, `reply text of 1 to ${MAX_REPLY} characters needed`)
  const replyTime = nowText()
  const replied = await replyTo(app.data, Number(id), { time: replyTime, content })
  if (!replied) throw new Refusal(404, `no message ${id}`)
  const { userid, info_num } = replied
  const about = info_num === FEEDBACK_NUM ? '您的反馈' : `您对订单${info_num}的催单`
  await notifyUser(app, userid, `${about}已有回复：${content}`)
  return { id, reply_time: replyTime }
}

const module: OpsModule = {
  routes(app: FastifyInstance) {
    app.get<{ Querystring: { kind?: string } }>('/service/messages', async (request) => listMessages(app.data, kindOf(request.query.kind)))
    app.post<{ Params: { id: string }; Body: { reply?: unknown } }>('/service/messages/:id/reply', async (request) => {
      const reply = request.body?.reply
      if (typeof reply !== 'string') throw new Refusal(400, 'expected { "reply": text }')
      return replyToMessage(app, request.params.id, reply)
    })
  },
  panel: { id: 'service', title: '催单与反馈', script: 'service.js' },
  commands: {
    messages([kind], { app }) {
      return listMessages(app.data, kindOf(kind))
    },
    'reply-message'([id, ...words], { app }) {
      if (!id || !words.length) throw new Refusal(400, 'usage: reply-message <message id> <reply text>')
      return replyToMessage(app, id, words.join(' '))
    },
  },
}
export default module
