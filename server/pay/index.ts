import type { FastifyInstance } from 'fastify'
import { sessionUserOf } from '../auth/session.ts'
import { Refusal } from '../refusal.ts'
import type { PaymentKind } from './kinds.ts'
import { servicePayments } from './service.ts'
import { shopPayments } from './shop.ts'

// The payment provider: the payment sheet confirms or cancels a payment number for the logged-in customer.
// Each call carries the client credential, as every call of the app does.

// request texts name the kind and the action: looked up in maps, never on a plain object's prototype
const kinds = new Map<string, PaymentKind>([
  ['service', servicePayments],
  ['shop', shopPayments],
])
const actions = new Set(['confirm', 'cancel'] as const)
const isAction = (text: string): text is 'confirm' | 'cancel' => (actions as Set<string>).has(text)

interface PayBody {
  zfnum?: unknown
  Linces?: unknown
}

export default async function plugin(app: FastifyInstance): Promise<void> {
  app.post<{ Params: { kind: string; action: string }; Body: PayBody }>('/pay/:kind/:action', async (request) => {
    const kind = kinds.get(request.params.kind)
    const action = request.params.action
    if (!kind || !isAction(action)) throw new Refusal(404, 'no such payment service')
    const { zfnum, Linces } = (request.body ?? {}) as PayBody
    if (Linces !== app.config.clientCredential) throw new Refusal(403, 'client credential refused')
    const userId = await sessionUserOf(request, app.data)
    if (!userId) throw new Refusal(401, 'login required')
    if (typeof zfnum !== 'string' || !zfnum) throw new Refusal(400, 'zfnum required')
    return kind[action](app, userId, zfnum)
  })
}
