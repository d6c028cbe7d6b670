import { callService, type ServiceFile } from './core/service'
import { notificationOptions } from './info/noticeSettings'
import { useEngineerLookup } from './runtime/native/engineers'
import { useShopBillLookup } from './runtime/native/shopBill'
import { useNotificationOptions } from './runtime/notificationOptions'
import { startOutbox } from './runtime/outboxPage'
import { createLocalNotification } from './runtime/push'
import { useCallTransport } from './runtime/screens/calls'

// What the runtime needs from the subsystems, handed in at start. The shop's order lookup and the
// engineer lookup load when first used, and the outbox's kinds once something is queued, so the first
// screen carries none of them.
export function linkRuntime(): void {
  useCallTransport((file, method, fields) => callService(file as ServiceFile, method, fields))
  useNotificationOptions(notificationOptions)
  useShopBillLookup(async (orderid) => (await import('./shop/orderBill')).shopOrderBill(orderid))
  useEngineerLookup(async (call, where) => (await import('./service/engineers')).engineersNear(call, where))
  startOutbox(async () => {
    const { kindOf, outcomeNotice } = await import('./outboxKinds')
    return { kindOf, report: (outcome) => createLocalNotification(outcomeNotice(outcome)) }
  })
}
