import { text, type AnswerRecord } from '../../core/answers'

/** A value below 1 is a rate, anything else cash in yuan. */
export function couponKind(coupon: AnswerRecord): '安券现金' | '安券折扣' {
  return Number(text(coupon, 'coupon')) < 1 ? '安券折扣' : '安券现金'
}

export function couponValidity(coupon: AnswerRecord): string {
  return `${text(coupon, 'time')}—${text(coupon, 'expirytime')}`
}
