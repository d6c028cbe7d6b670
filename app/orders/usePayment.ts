import type { Call } from '../core/service'
import Big from 'big.js'
import { reactive } from 'vue'
import { readList, readOk, readRecord, type AnswerRecord } from '../core/answers'
import { alert, confirm, toast } from '../runtime/dialogs'
import { duvpayment } from '../runtime/native'
import { store } from '../runtime/store'
import { settings } from '../settings'
import { findPayInfo, findProcessInfo, orderCoupons, toPay, toPayCash, toPayingExists, toPayQuery } from './api'
import { orderChanged } from './orderChanges'
import {
  amount,
  autoDiscount,
  chosenDiscount,
  feeItems,
  nativeItem,
  nativeParams,
  paymentFields,
  paymentOrder,
  paymentWays,
  payNow,
  waitingCash,
  yuan,
  type AppliedCoupon,
  type PaymentWays,
} from './payment'

// The service payment screen's state: loading in its order, the coupon choice and both ways to pay.

export function usePayment(call: Call, record: AnswerRecord | undefined, close: () => void) {
  const order = paymentOrder(record)
  const state = reactive({
    loading: true,
    ready: false,
    ways: null as PaymentWays | null,
    due: new Big(0),
    paid: new Big(0),
    usedCoupon: new Big(0),
    coupon: null as AppliedCoupon | null,
    discount: new Big(0),
    couponText: '',
    fees: [] as string[],
    je: new Big(0),
    /** the cash payment submitted and waiting for the engineer: what the rows show instead of a new coupon */
    waiting: null as Big | null,
  })

  function recompute() {
    state.je = payNow(state.due, state.discount, state.paid, state.usedCoupon)
  }

  async function load() {
    await loadSteps()
    state.loading = false
  }

  async function loadSteps() {
    const ways = await toPayingExists(call, order.ID, order.process_num, order.brand_contentID)
    if (typeof ways !== 'string' || ways === '') return
    state.ways = paymentWays(ways)
    const process = readRecord(await findProcessInfo(call, order.ID, order.process_num))
    if (!process) return
    state.due = amount(process.payment)
    state.paid = amount(process.charge_paid)
    state.usedCoupon = amount(process.charge_coupon)
    const waiting = state.ways.paying ? waitingCash(await toPayQuery(call, order.ID, order.process_num)) : null
    if (waiting) showWaiting(waiting)
    else if (state.usedCoupon.eq(0)) {
      const first = readList(await orderCoupons(call, order.userID, order.brand_contentID))[0]
      if (first) {
        const { applied, discount } = autoDiscount(state.due, first)
        state.coupon = applied
        state.discount = discount
        state.couponText = '-￥' + yuan(discount)
      } else state.couponText = '无优惠券可用'
    } else state.couponText = '已用优惠券'
    recompute()
    const fees = readRecord(await findPayInfo(call, order.ID, order.process_num))
    if (!fees) return
    state.fees = feeItems(fees)
    state.ready = true
  }

  /** The submitted cash payment, its coupon discount being what it left of the amount due. */
  function showWaiting(cash: Big) {
    state.waiting = cash
    state.discount = state.due.minus(state.paid).minus(state.usedCoupon).minus(cash)
    state.couponText = state.discount.gt(0) ? '-￥' + yuan(state.discount) : '未用优惠券'
  }

  /** The coupon chooser's answer: a coupon record, or 0 for none. */
  function updateyhq(coupon: unknown) {
    const chosen = readRecord(coupon)
    if (!chosen) {
      state.coupon = null
      state.discount = new Big(0)
      state.couponText = '未用优惠券'
    } else {
      const { applied, discount } = chosenDiscount(state.due, chosen)
      state.coupon = applied
      state.discount = discount
      state.couponText = '-￥' + yuan(discount)
    }
    state.je = state.due.minus(state.paid).minus(state.discount)
  }

  function nothingToPay(): boolean {
    if (!state.je.eq(0)) return false
    toast('本次应付款为0，不能支付')
    return true
  }

  const pay = () => ({ coupon: state.coupon, discount: state.coupon ? state.discount : new Big(0), je: state.je })

  async function payCash() {
    if (nothingToPay()) return
    if (!(await confirm('是否要现金支付？', { title: '提示' }))) return
    const answer = await toPayCash(call, paymentFields(order, pay(), { skfs: '', userid: order.userID, paycash: state.ways?.paycash ?? '' }))
    if (readOk(answer) === null) return
    orderChanged()
    await alert('现金支付申请已经提交，请等待工程师确认收款！', '提示信息')
    close()
  }

  async function payOnline() {
    if (!state.ways?.online) return
    if (nothingToPay()) return
    const { item, details } = nativeItem(order)
    const fields = paymentFields(order, pay(), { skfs: '转账', userid: store.get('ID') })
    const answer = await toPay(call, fields)
    // the payment number is the answer without its first "ok"
    const zfnum = readOk(answer) === null ? null : String(answer).replace('ok', '')
    if (zfnum === null) {
      await alert('支付信息写入失败!', '提示信息')
      return
    }
    const paid = await duvpayment.payMentFunctionSync(item, details, yuan(state.due), order.ID, nativeParams(fields, settings.clientCredential, zfnum, settings.serviceBase))
    // paid, the screen has nothing left to offer: the list shows the order's new state
    if (paid !== true) return
    orderChanged()
    close()
  }

  return { order, state, load, updateyhq, payCash, payOnline }
}
