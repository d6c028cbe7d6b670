import type { Dayjs } from 'dayjs'
import type { Insertable } from 'kysely'
import { copyFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { EXPIRED, issueCoupon } from '../coupons.ts'
import { insertPhotos } from '../photos.ts'
import { addWait } from '../waits.ts'
import { platformNow } from '../../clock.ts'
import type { PlatformData } from '../engine/index.ts'
import type { TdInfoProcess } from '../engine/schema.ts'
import type { SeedContext } from './context.ts'

// The demo customer's past service orders, each at a finished stage with its process, wait, payment and
// photo rows, and coupons of every kind. Orders at the running stages are made on demand by the operator
// console (`demo-orders`): an unfinished order would keep the demo customer from filing a new request.

const FMT = 'YYYY-MM-DD HH:mm:ss'
const pictures = fileURLToPath(new URL('../../ops/orders/pictures/', import.meta.url))

interface DemoOrder {
  id: string
  stage: string
  daysAgo: number
  brand: [id: string, name: string, contentId: string, content: string]
  demand: string
  /** process fields by minutes after filing */
  steps: Record<string, number>
  fees?: Record<string, string>
  extra?: Record<string, string>
  wait?: [reason: string, expect: string]
  pays?: [skfs: string, amount: number, status: string, couponUse?: number][]
}

const E01 = { company_name: '深圳南山家电服务中心', companyID: 'C01', engineer_name: '张志强', engineerID: 'E01' }

const demoOrders: DemoOrder[] = [
  {
    id: '202612010001',
    stage: '完成付款',
    daysAgo: 21,
    brand: ['B01', '海尔', 'B01C1', '空调'],
    demand: '空调制冷效果差，外机噪音大',
    steps: { send_work_time_company: 20, send_work_time: 35, read_time: 40, start_time: 180, end_time: 260 },
    fees: { amount1: '80.00', amount2: '30.00', amount11: '25.50' },
    pays: [['转账', 125.5, 'A', 10]],
  },
  {
    id: '202612050002',
    stage: '用户评价',
    daysAgo: 17,
    brand: ['B02', '美的', 'B02C3', '电饭煲'],
    demand: '电饭煲不加热',
    steps: { send_work_time_company: 15, send_work_time: 30, read_time: 31, pre_payment_time: 120, start_time: 130, end_time: 170, customer_time: 600 },
    fees: { amount1: '60.00', amount2: '20.00' },
    pays: [['现金', 80, 'A']],
    extra: { pre_payment: '80.00', customer_evaluates: '4', customer_memo: '师傅很准时，讲解清楚' },
  },
  {
    id: '202612080003',
    stage: '企业回访',
    daysAgo: 14,
    brand: ['B04', '西门子', 'B04C2', '洗衣机'],
    demand: '洗衣机脱水时剧烈抖动',
    steps: { send_work_time_company: 10, send_work_time: 25, read_time: 28, start_time: 200, end_time: 3100, customer_time: 3300, enterprise_return_time: 4400 },
    fees: { amount1: '120.00', amount2: '30.00', amount9: '40.00', amount11: '86.00' },
    wait: ['减震器缺货，等待配件到货', '2026-12-10'],
    pays: [['转账', 276, 'A']],
    extra: { customer_evaluates: '5', customer_memo: '', enterprise_return_results: '客户满意，设备运行平稳' },
  },
  {
    id: '202612110004',
    stage: '平台回访',
    daysAgo: 11,
    brand: ['B06', '方太', 'B06C1', '油烟机'],
    demand: '油烟机吸力变小，需要清洗',
    steps: { send_work_time_company: 30, send_work_time: 50, read_time: 55, start_time: 240, end_time: 330, customer_time: 900, enterprise_return_time: 1500, center_return_time: 2000 },
    fees: { amount1: '150.00' },
    pays: [
      ['转账', 150, 'C'],
      ['现金', 150, 'A'],
    ],
    extra: { customer_evaluates: '5', customer_memo: '清洗得很干净', enterprise_return_results: '客户满意', center_return_personnel: '平台客服：服务规范，客户满意' },
  },
  {
    id: '202612150005',
    stage: '用户取消',
    daysAgo: 7,
    brand: ['B03', '格力', 'B03C1', '空调'],
    demand: '空调移机',
    steps: { send_work_time_company: 45, stop_time: 90 },
    extra: {},
  },
]

function at(filed: Dayjs, minutes: number): string {
  return filed.add(minutes, 'minute').format(FMT)
}

const photosOf = (order: DemoOrder) => [
  { type: '报修图片', file: 'request-1.svg', n: 1 },
  ...(order.steps.end_time
    ? [
        { type: '完工图片', file: 'completion-1.svg', n: 1 },
        { type: '完工图片', file: 'completion-2.svg', n: 2 },
      ]
    : []),
]
const passOf = (order: DemoOrder, type: string, n: number) => `upload/orders/${order.id}-${type === '报修图片' ? 'r' : 'c'}${n}.svg`

/** The orders' pictures go into the files before the seed's transaction. */
export function copyOrderPictures(ctx: SeedContext): void {
  mkdirSync(join(ctx.dataDir, 'upload', 'orders'), { recursive: true })
  for (const order of demoOrders) for (const { type, file, n } of photosOf(order)) copyFileSync(join(pictures, file), join(ctx.dataDir, passOf(order, type, n)))
}

async function seedOrder(trx: PlatformData, ctx: SeedContext, userId: number, order: DemoOrder): Promise<void> {
  const filed = platformNow().subtract(order.daysAgo, 'day').hour(9).minute(12).second(0)
  const [brandid, brandName, contentId, content] = order.brand
  const engineer = order.steps.send_work_time ? E01 : { company_name: E01.company_name, companyID: E01.companyID, engineer_name: '', engineerID: '' }
  const finished = order.stage !== '处理完成'
  await trx
    .insertInto('td_info_submit')
    .values({
      ID: order.id,
      userid: userId,
      province: '广东省',
      city: '深圳市',
      county: '南山区',
      address: '科技园南区高新南一道 8 号',
      user_name: '陈先生',
      user_phone: ctx.account,
      contact_name: '陈先生',
      contact_phone: ctx.account,
      serviceid: '01',
      service_Name: '家电维修',
      brandid,
      brand_Name: brandName,
      brand_contentid: contentId,
      brand_content_Name: content,
      service_demand: order.demand,
      status: finished ? '0' : '1',
      record_time: filed.format(FMT),
      status_name: order.stage,
      engineer_name: engineer.engineer_name,
      engineerID: engineer.engineerID,
      process_num: 1,
    })
    .execute()
  const times = Object.fromEntries(Object.entries(order.steps).map(([field, minutes]) => [field, at(filed, minutes)]))
  const fees = order.fees ?? {}
  const payment = Object.values(fees).reduce((sum, amount) => sum + Math.round(Number(amount) * 100), 0) / 100
  const paid = (order.pays ?? []).filter(([, , status]) => status === 'A')
  const row = {
    info_num: order.id,
    num: 1,
    status_name: order.stage,
    record_time: filed.format(FMT),
    ...engineer,
    ...times,
    ...fees,
    ...order.extra,
    payment,
    charge_paid: paid.reduce((sum, [, amount, , use]) => sum + amount - (use ?? 0), 0),
    charge_coupon: paid.reduce((sum, [, , , use]) => sum + (use ?? 0), 0),
  }
  const measures = times.end_time ? { service_measure: '检测后更换损坏部件并清洁保养', service_result: '设备恢复正常运行' } : {}
  await trx
    .insertInto('td_info_process')
    .values({ ...row, ...measures } as Insertable<TdInfoProcess>)
    .execute()

  if (order.wait) {
    const [wait_reason, expect_deal_date] = order.wait
    await addWait(trx, { info_num: order.id, num: 1, submit_time: at(filed, 1200), wait_reason, expect_deal_date })
  }
  for (const [i, [skfs, amount, status, use = 0]] of (order.pays ?? []).entries()) {
    const asked = filed.add(order.steps.end_time + 30 + i * 60, 'minute')
    await trx
      .insertInto('td_info_pay')
      .values({
        id: `ZF${asked.format('YYYYMMDDHHmmss')}${String(i + 1).padStart(4, '0')}`,
        info_num: order.id,
        num: 1,
        userid: userId,
        skfs,
        skje: amount - use,
        coupon: use,
        coupon_use: use,
        skrq: asked.format(FMT),
        paid_time: status === 'A' ? asked.add(5, 'minute').format(FMT) : '',
        status,
      })
      .execute()
  }

  await insertPhotos(
    trx,
    photosOf(order).map(({ type, n }) => ({
      info_num: order.id,
      type,
      pass: passOf(order, type, n),
      upload_personnel: type === '报修图片' ? '陈先生' : '张志强',
      time: filed.format(FMT),
      info_discribe: '',
    })),
  )
}

export async function seed(trx: PlatformData, ctx: SeedContext): Promise<void> {
  const customer = await trx.selectFrom('td_info_user').select('ID').where('uid', '=', ctx.account).executeTakeFirstOrThrow()
  for (const order of demoOrders) await seedOrder(trx, ctx, customer.ID, order)
  const user = String(customer.ID)

  const now = platformNow()
  const span = (fromDays: number, toDays: number) => ({ time: now.add(fromDays, 'day').format(FMT), expirytime: now.add(toDays, 'day').format(FMT) })
  await issueCoupon(trx, { userId: user, value: 30, memo: '满60元可用，新客专享', ...span(-10, 60) })
  await issueCoupon(trx, { userId: user, value: 0.1, memo: '维修服务费九折', ...span(-5, 30) })
  await issueCoupon(trx, { userId: user, value: 20, memo: '海尔空调维修专用', brandContentId: 'B01C1', ...span(-3, 90) })
  const used = await issueCoupon(trx, { userId: user, value: 10, memo: '首单立减', ...span(-30, 30) })
  const firstPay = await trx.selectFrom('td_info_pay').select('id').where('info_num', '=', demoOrders[0].id).executeTakeFirstOrThrow()
  await trx
    .updateTable('td_user_coupon')
    .set({ used_pay: firstPay.id, used_time: now.subtract(20, 'day').format(FMT) })
    .where('id', '=', used)
    .execute()
  const expired = await issueCoupon(trx, { userId: user, value: 15, memo: '双十一限时券', ...span(-60, -20) })
  await trx.updateTable('td_user_coupon').set({ status: EXPIRED }).where('id', '=', expired).execute()
  // validity over but not marked yet: the customer's next coupon screen brings it up to date
  await issueCoupon(trx, { userId: user, value: 0.2, memo: '冬季保养八折', ...span(-40, -1) })
}
