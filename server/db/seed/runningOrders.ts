import type { Dayjs } from 'dayjs'
import { ordersAtEveryStage } from '../../ops/orders/demoOrders.ts'
import type { PlatformData } from '../engine/index.ts'
import { platformNow } from '../../clock.ts'
import type { SeedContext } from './context.ts'
import { BUSY_DEMO_ACCOUNT, busyCustomer } from './customers.ts'

/** The busy demo customer, and their orders at every running stage, walked there by the console's moves. */
export async function seed(trx: PlatformData, ctx: SeedContext): Promise<void> {
  await trx.insertInto('td_info_user').values(busyCustomer(ctx)).execute()
  const orders = await ordersAtEveryStage({ data: trx, filesDir: ctx.dataDir }, BUSY_DEMO_ACCOUNT)
  // the moves ran within one second; a timeline of such an order would read "耗时:0分" at every stage
  for (const [i, { order }] of orders.entries()) {
    const filed = platformNow()
      .subtract(orders.length - i, 'day')
      .hour(9)
      .minute(12)
      .second(0)
    await spreadStageTimes(trx, order, filed)
  }
}

/** Minutes after filing at which each reached stage happened, as a working day would have it. */
const STAGE_MINUTES = {
  send_work_time_company: 18,
  send_work_time: 34,
  read_time: 41,
  pre_payment_time: 126,
  start_time: 138,
  end_time: 215,
} as const
const WAIT_MINUTES = 160
const FMT = 'YYYY-MM-DD HH:mm:ss'

async function spreadStageTimes(trx: PlatformData, order: string, filed: Dayjs): Promise<void> {
  const at = (minutes: number) => filed.add(minutes, 'minute').format(FMT)
  await trx
    .updateTable('td_info_submit')
    .set({ record_time: at(0) })
    .where('ID', '=', order)
    .execute()
  await trx
    .updateTable('td_info_process')
    .set({ record_time: at(0) })
    .where('info_num', '=', order)
    .execute()
  for (const [column, minutes] of Object.entries(STAGE_MINUTES) as [keyof typeof STAGE_MINUTES, number][]) {
    await trx
      .updateTable('td_info_process')
      .set({ [column]: at(minutes) })
      .where('info_num', '=', order)
      .where(column, '<>', '')
      .execute()
  }
  await trx
    .updateTable('td_info_wait')
    .set({ submit_time: at(WAIT_MINUTES) })
    .where('info_num', '=', order)
    .execute()
  await trx
    .updateTable('td_info_photo')
    .set({ time: at(STAGE_MINUTES.end_time) })
    .where('info_num', '=', order)
    .where('time', '<>', '')
    .execute()
}
