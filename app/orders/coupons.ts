import { reactive } from 'vue'
import { readList, text, type AnswerRecord } from '../core/answers'
import { closeWaitting, showWaitting } from '../runtime/dialogs'
import type { ScreenHandle } from '../runtime/screens'

// One coupon list: a loading placeholder until its first answer, then the cards or "暂无优惠券".
export const COUPON_WAIT_MS = 1000

export interface CouponListState {
  placeholder: boolean
  coupons: AnswerRecord[]
  empty: boolean
}

export function createCouponList(screen: Pick<ScreenHandle, 'setTimeout'>, ask: () => Promise<unknown>, keep: (coupon: AnswerRecord) => boolean = () => true) {
  const state = reactive<CouponListState>({ placeholder: true, coupons: [], empty: false })

  async function load(): Promise<void> {
    showWaitting()
    const stop = screen.setTimeout(closeWaitting, COUPON_WAIT_MS)
    const answer = await ask()
    stop()
    closeWaitting()
    if (answer === undefined) return
    const rows = readList(answer)
    state.placeholder = false
    state.empty = rows.length === 0
    state.coupons = rows.filter(keep)
  }

  return { state, load }
}

export const isExpired = (coupon: AnswerRecord) => text(coupon, 'status') === 'C'
