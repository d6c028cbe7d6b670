// What the other subsystems may use of the shop: the shapes a parts wait hands to the shop's checkout.
export type { DeliveryAddress } from './checkout/checkout'
export type { CheckoutExtras } from './checkout/useCheckout'
export type { Product } from './records'
