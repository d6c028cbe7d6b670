import Big from 'big.js'
import { randomInt } from 'node:crypto'
import type { PlatformData } from '../../db/engine/index.ts'
import { addPayment, cancelWaiting, couponHolder, findPayment, holdWaitingOfCycle, markCancelled, markPaid, paymentExists, waitingPayment, type PayRow } from '../../db/payments.ts'
import { Refusal } from '../../refusal.ts'
import type { MethodHandler } from '../types.ts'
import { EXPIRED, expireCoupons, findCoupon, holdCoupon, useCoupon } from '../../db/coupons.ts'
import { big, sameAmount, wholeCents } from './money.ts'
import { addCharges, writeCurrentStage, type ProcessRow } from '../../db/processes.ts'
import type { SubmitRow } from '../../db/submits.ts'
import { nowText, platformNow } from '../../clock.ts'
import { cycleOf, ownOrder } from './records.ts'
import { billRefusal } from '../aftercare/quoteRules.ts'
import { withinTransaction } from '../../db/withinTransaction.ts'

// Service payments: the ways offered, the checks every payment passes, and its completion.

export const DUE_STAGE = '处理完成'
export const PAYING_STAGE = '正在付款'
export const PAID_STAGE = '完成付款'
export const CASH = '现金'
export const TRANSFER = '转账'

/** Who collects a cash payment: the first dispatched engineer, else the accepting company. */
function cashCollector(process: ProcessRow): string {
  return String(process.engineerID || '').split(',')[0] || String(process.companyID || '')
}

function pendingCash(data: PlatformData, process: ProcessRow): Promise<PayRow | undefined> {
  return waitingPayment(data, process.info_num, process.num, CASH)
}

/**
 * The payment ways text of a cycle: "现金|{collector}|转帐" while payment is due; while a cash payment
 * waits for the engineer, a notice holding "正在付款" and no way to pay again; empty otherwise.
 */
export async function paymentWays(data: PlatformData, process: ProcessRow): Promise<string> {
  if (process.status_name === PAYING_STAGE && (await pendingCash(data, process))) return '正在付款，请等待工程师确认收款'
  if (process.status_name === DUE_STAGE || process.status_name === PAYING_STAGE) return `${CASH}|${cashCollector(process)}|转帐`
  return ''
}

/**
 * Whether a discount follows the coupon rules for the amount due: a cash coupon counts its value, at most
 * the whole part of half the amount due (the value sent may then be cut to that, too); a rate counts the
 * amount due times the rate, cut to a whole number or not.
 */
export function discountFits(due: Big, value: Big, sentValue: Big, discount: Big): boolean {
  if (value.gte(1)) {
    const half = due.div(2)
    if (value.gt(half)) {
      const cut = half.round(0, Big.roundDown)
      return sameAmount(discount, cut) && (sameAmount(sentValue, value) || sameAmount(sentValue, cut))
    }
    return sameAmount(discount, value) && sameAmount(sentValue, value)
  }
  if (value.gt(0)) {
    const exact = due.times(value)
    return sameAmount(sentValue, value) && (sameAmount(discount, exact) || sameAmount(discount, exact.round(0, Big.roundDown)))
  }
  return discount.eq(0)
}

interface PaymentPlan {
  order: SubmitRow
  process: ProcessRow
  je: Big
  coupon: Big
  couponUse: Big
  couponId: number | null
  couponTime: string
}

type Checked = { plan: PaymentPlan } | { refused: string }

/**
 * Whether a new payment may take the coupon: it is free, or held by this cycle's unpaid online payment,
 * which any new payment of the cycle replaces. A coupon held elsewhere would be spent twice, and the payment
 * that held it could then never complete. The coupon is held first, so that payments taking it at once on
 * two instances look at its holder one after the other.
 */
async function mayHold(data: PlatformData, couponId: number, userId: string, process: ProcessRow): Promise<boolean> {
  if (!(await holdCoupon(data, couponId, userId))) return false
  const holder = await couponHolder(data, couponId)
  return !holder || (holder.skfs === TRANSFER && holder.info_num === process.info_num && holder.num === process.num)
}

/** The checks both payment methods make: whose order, which cycle, the coupon, the discount and the amount. */
export async function checkPayment(data: PlatformData, userId: string | null, fields: Record<string, string>): Promise<Checked> {
  const order = await ownOrder(data, userId, fields.info_num)
  if (!order || fields.userid !== userId || (fields.brand_contentid ?? '') !== order.brand_contentid) return { refused: '订单信息不符' }
  const process = await cycleOf(data, order, fields.num)
  if (!process || (process.status_name !== DUE_STAGE && process.status_name !== PAYING_STAGE)) return { refused: '此单不在付款阶段' }
  const unagreed = await billRefusal(data, process)
  if (unagreed) return { refused: unagreed }
  const [je, coupon, couponUse] = [big(fields.je), big(fields.coupon || '0'), big(fields.coupon_use || '0')]
  // money moves in whole cents; the rate in `coupon` may have more places
  if (!je || !coupon || !couponUse || !wholeCents(je) || !wholeCents(couponUse)) return { refused: '金额格式不正确' }
  const due = new Big(process.payment)
  let couponId: number | null = null
  let couponTime = ''
  if (fields.coupon_id) {
    await expireCoupons(data, userId!)
    const row = await findCoupon(data, fields.coupon_id)
    const now = nowText()
    const usable =
      row &&
      String(row.userid) === userId &&
      row.used_pay === '' &&
      row.status !== EXPIRED &&
      row.time <= now &&
      row.expirytime >= now &&
      (row.brand_contentid === '' || row.brand_contentid === order.brand_contentid)
    if (!usable || !(await mayHold(data, row.id, userId!, process))) return { refused: '优惠券不可用' }
    if (process.charge_coupon > 0) return { refused: '此单已用过优惠券' }
    if ((fields.coupon_time ?? '') !== row.time || !discountFits(due, new Big(row.coupon), coupon, couponUse)) return { refused: '优惠金额不符' }
    couponId = row.id
    couponTime = row.time
  } else if (!coupon.eq(0) || !couponUse.eq(0)) return { refused: '优惠金额不符' }
  const rest = due.minus(process.charge_paid).minus(process.charge_coupon).minus(couponUse)
  if (!sameAmount(je, rest) || je.lte(0)) return { refused: '付款金额不符' }
  return { plan: { order, process, je, coupon, couponUse, couponId, couponTime } }
}

async function newPaymentNumber(data: PlatformData): Promise<string> {
  for (;;) {
    const id = 'ZF' + platformNow().format('YYYYMMDDHHmmss') + String(randomInt(10000)).padStart(4, '0')
    if (!(await paymentExists(data, id))) return id
  }
}

async function recordPayment(data: PlatformData, plan: PaymentPlan, way: string): Promise<string> {
  const id = await newPaymentNumber(data)
  await addPayment(data, {
    id,
    info_num: plan.order.ID,
    num: plan.process.num,
    userid: plan.order.userid,
    skfs: way,
    skje: plan.je.toNumber(),
    coupon: plan.coupon.toNumber(),
    coupon_use: plan.couponUse.toNumber(),
    coupon_id: plan.couponId,
    coupon_time: plan.couponTime,
    skrq: nowText(),
  })
  return id
}

const UpdateProcessInfo_ToPaying_Exists: MethodHandler = async ({ data, fields, userId }) => {
  const order = await ownOrder(data, userId, fields.info_num)
  const process = order && (fields.brand_contentid ?? '') === order.brand_contentid ? await cycleOf(data, order, fields.num) : null
  return process ? paymentWays(data, process) : ''
}

/** info_num, subId: the fee items of the cycle, amount1..amount11 */
const FindPayInfo: MethodHandler = async ({ data, fields, userId }) => {
  const order = await ownOrder(data, userId, fields.info_num)
  const process = order && (await cycleOf(data, order, fields.subId))
  if (!process) return null
  return Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`amount${i + 1}`, process[`amount${i + 1}`]]))
}

/** A cash payment waits for the engineer to confirm the money; the order shows "正在付款" meanwhile. */
const UpdateProcessInfo_ToPay_Cash: MethodHandler = ({ data, fields, userId }) =>
  data.transaction().execute(async (trx) => {
    const checked = await checkPayment(trx, userId, fields)
    if ('refused' in checked) return checked.refused
    const { process } = checked.plan
    if ((fields.skfs ?? '') !== '' || fields.paycash !== cashCollector(process)) return '付款方式不符'
    if (await pendingCash(trx, process)) return '已有现金付款等待确认'
    // the online payment the customer left unpaid goes, and with it its hold on a coupon
    await cancelWaiting(trx, process.info_num, process.num, TRANSFER)
    await recordPayment(trx, checked.plan, CASH)
    await writeCurrentStage(trx, process.info_num, PAYING_STAGE)
    return 'ok'
  })

/** An online payment: answers "ok" and the payment number that the payment sheet pays. */
const UpdateProcessInfo_ToPay: MethodHandler = ({ data, fields, userId }) =>
  data.transaction().execute(async (trx) => {
    const checked = await checkPayment(trx, userId, fields)
    if ('refused' in checked) return checked.refused
    if (fields.skfs !== TRANSFER) return '付款方式不符'
    const { process } = checked.plan
    if (await pendingCash(trx, process)) return '已有现金付款等待确认'
    // a newer online payment replaces one the customer left unpaid
    await cancelWaiting(trx, process.info_num, process.num, TRANSFER)
    return 'ok' + (await recordPayment(trx, checked.plan, TRANSFER))
  })

export const paymentMethods = { UpdateProcessInfo_ToPaying_Exists, UpdateProcessInfo_ToPay_Cash, UpdateProcessInfo_ToPay }
export const paymentInfoMethods = { FindPayInfo }

/**
 * Completes a waiting payment once: the amounts go onto the cycle, its coupon is used, and a fully paid
 * order moves on to "完成付款". Answers false for a payment that is not waiting (already paid or cancelled),
 * also when the provider's notice and the customer's confirmation of it arrive at once on two instances.
 */
export function completePayment(data: PlatformData, id: string): Promise<boolean> {
  return withinTransaction(data, async (trx) => {
    const pay = await findPayment(trx, id)
    if (!pay) throw new Refusal(404, `no payment ${id}`)
    // another payment of the cycle completing at once waits for this one, which settles it
    await holdWaitingOfCycle(trx, pay.info_num, pay.num)
    const now = nowText()
    if (!(await markPaid(trx, pay.id, now))) return false
    if (pay.coupon_id !== null && !(await useCoupon(trx, pay.coupon_id, pay.id, now))) throw new Refusal(409, '优惠券已被使用')
    const process = await addCharges(trx, pay.info_num, pay.num, { paid: pay.skje, coupon: pay.coupon_use })
    const settled = new Big(process.charge_paid).plus(process.charge_coupon).gte(new Big(process.payment).round(2))
    if (settled) {
      await cancelWaiting(trx, pay.info_num, pay.num, null)
      await writeCurrentStage(trx, pay.info_num, PAID_STAGE)
    }
    return true
  })
}

/** Cancels a waiting payment; a cash payment's order goes back to "处理完成". */
export function cancelPayment(data: PlatformData, id: string): Promise<boolean> {
  return withinTransaction(data, async (trx) => {
    const pay = await findPayment(trx, id)
    if (!pay) throw new Refusal(404, `no payment ${id}`)
    if (!(await markCancelled(trx, pay.id))) return false
    if (pay.skfs === CASH) await writeCurrentStage(trx, pay.info_num, DUE_STAGE)
    return true
  })
}
