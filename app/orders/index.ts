// What the other subsystems may use of service orders: a bill's receipt link and the visit windows a new
// request can book (the picker itself is a widget).
export { default as ReceiptLink } from './receipt/ReceiptLink.vue'
export { addVisitWindow, forgetUnknownMethods, queryVisitWindows, type Area, type Bind } from './visit/api'
