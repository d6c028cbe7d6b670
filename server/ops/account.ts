import type { FastifyInstance } from 'fastify'
import { deletePhotos } from '../db/photos.ts'
import { listUsers, removeUserByAccount } from '../db/users.ts'
import { AVATAR_TYPE } from '../photos/owners.ts'
import { Refusal } from '../refusal.ts'
import type { OpsModule } from './types.ts'

// Customers: the list, and removing an account (its sessions and avatar rows go with it).
const module: OpsModule = {
  routes(app: FastifyInstance) {
    app.get('/users', async () => listUsers(app.db))
  },
  panel: { id: 'users', title: '用户', script: 'users.js' },
  commands: {
    'remove-user'([account], { db }) {
      if (!account) throw new Refusal(400, 'usage: remove-user <account>')
      const id = db.transaction(() => {
        const removed = removeUserByAccount(db, account)
        if (removed) deletePhotos(db, AVATAR_TYPE, removed)
        return removed
      })()
      if (!id) throw new Refusal(404, `no account ${account}`)
      return { removed: account, ID: id }
    },
  },
}
export default module
