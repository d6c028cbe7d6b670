import type { FastifyInstance } from 'fastify'
import { deletePhotos } from '../db/photos.ts'
import { listUsers, removeUserByAccount } from '../db/users.ts'
import { AVATAR_TYPE } from '../photos/owners.ts'
import { Refusal } from '../refusal.ts'
import { listOutbox } from '../sms/outbox.ts'
import type { OpsModule } from './types.ts'

// Customers: the list, removing an account (its sessions, avatar rows and addresses go with it), and the
// SMS outbox, where the codes that a gateway would have delivered can be read.
const module: OpsModule = {
  routes(app: FastifyInstance) {
    app.get('/users', async () => listUsers(app.data))
    app.get<{ Querystring: { mobile?: string } }>('/sms', async (request) => listOutbox(app.data, request.query.mobile || undefined))
  },
  panel: { id: 'users', title: '用户与短信', script: 'users.js' },
  commands: {
    async 'sms-outbox'([mobile], { app }) {
      return (await listOutbox(app.data, mobile || undefined, 20)).map(({ mobile, code, content, sent, expires }) => ({
        mobile,
        code,
        content,
        sent: new Date(sent).toISOString(),
        expires: new Date(expires).toISOString(),
      }))
    },
    async 'remove-user'([account], { app }) {
      if (!account) throw new Refusal(400, 'usage: remove-user <account>')
      const id = await app.data.transaction().execute(async (trx) => {
        const removed = await removeUserByAccount(trx, account)
        if (removed) await deletePhotos(trx, AVATAR_TYPE, removed)
        return removed
      })
      if (!id) throw new Refusal(404, `no account ${account}`)
      return { removed: account, ID: id }
    },
  },
}
export default module
