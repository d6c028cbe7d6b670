import type { FastifyInstance } from 'fastify'
import { consoleApplications } from '../db/shopApplications.ts'
import { consoleShopOrders } from '../db/shopOrders.ts'
import { consoleReviews } from '../db/shopReviews.ts'
import { addTrace, advanceApplication, decideApplication, replyReview, shipOrder } from './shopMoves.ts'
import type { OpsModule } from './types.ts'

// Shop orders: shipping with tracking traces, after-sales decisions and steps, replies to reviews.
const module: OpsModule = {
  routes(app: FastifyInstance) {
    app.get('/shop/orders', async () => consoleShopOrders(app.data))
    app.get('/shop/applications', async () => consoleApplications(app.data))
    app.get('/shop/reviews', async () => consoleReviews(app.data))
  },
  panel: { id: 'shop', title: '商城订单', script: 'shop.js' },
  commands: {
    'shop-ship': (args, { app }) => shipOrder(app.data, args),
    'shop-trace': (args, { app }) => addTrace(app.data, args),
    'shop-apply-decide': (args, { app }) => decideApplication(app.data, args),
    'shop-apply-advance': (args, { app }) => advanceApplication(app.data, args),
    'shop-review-reply': (args, { app }) => replyReview(app.data, args),
  },
}
export default module
