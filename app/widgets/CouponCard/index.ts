export { default as CouponCard } from './CouponCard.vue'
export { couponKind, couponValidity } from './coupon'
