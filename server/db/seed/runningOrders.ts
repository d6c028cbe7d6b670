import type { Database } from 'better-sqlite3'
import type { Dayjs } from 'dayjs'
import type { PlatformData } from '../engine/index.ts'
import { ordersAtEveryStage } from '../../ops/orders/demoOrders.ts'
import { statement } from '../statements.ts'
import { platformNow } from '../../clock.ts'
import type { SeedContext } from './context.ts'
import { BUSY_DEMO_ACCOUNT, busyCustomer, insertCustomer } from './customers.ts'

export async function seed(db: Database, ctx: SeedContext, data: PlatformData): Promise<void> {
  insertCustomer(db, busyCustomer(ctx))
  const orders = await ordersAtEveryStage({ db, data }, ctx.dataDir, BUSY_DEMO_ACCOUNT)
  // the moves ran within one second; a timeline of such an order would read "耗时:0分" at every stage
  orders.forEach(({ order }, i) =>
    spreadStageTimes(
      db,
      order,
      platformNow()
        .subtract(orders.length - i, 'day')
        .hour(9)
        .minute(12)
        .second(0),
    ),
  )
}

/** Minutes after filing at which each reached stage happened, as a working day would have it. */
const STAGE_MINUTES: Record<string, number> = {
  send_work_time_company: 18,
  send_work_time: 34,
  read_time: 41,
  pre_payment_time: 126,
  start_time: 138,
  end_time: 215,
}
const WAIT_MINUTES = 160
const FMT = 'YYYY-MM-DD HH:mm:ss'

function spreadStageTimes(db: Database, order: string, filed: Dayjs): void {
  const at = (minutes: number) => filed.add(minutes, 'minute').format(FMT)
  statement(db, 'UPDATE td_info_submit SET record_time = ? WHERE ID = ?').run(at(0), order)
  statement(db, 'UPDATE td_info_process SET record_time = ? WHERE info_num = ?').run(at(0), order)
  for (const [column, minutes] of Object.entries(STAGE_MINUTES)) {
    statement(db, `UPDATE td_info_process SET ${column} = ? WHERE info_num = ? AND ${column} <> ''`).run(at(minutes), order)
  }
  statement(db, 'UPDATE td_info_wait SET submit_time = ? WHERE info_num = ?').run(at(WAIT_MINUTES), order)
  statement(db, "UPDATE td_info_photo SET time = ? WHERE info_num = ? AND time <> ''").run(at(STAGE_MINUTES.end_time), order)
}
