import { createApp, h } from 'vue'
import PaymentSheet from './PaymentSheet.vue'

export interface PaymentSheetContent {
  title: string
  details: string
  /** two decimals */
  amount: string
  /** a line under the details, e.g. how the amount came about */
  note?: string
}

/** Shows the payment sheet; resolves true when the customer confirms, false when they close it. */
export function showPaymentSheet(content: PaymentSheetContent): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.append(host)
    const sheet = createApp({
      render: () =>
        h(PaymentSheet, {
          ...content,
          onDone: (confirmed: boolean) => {
            resolve(confirmed)
            // leave the popup its closing animation
            setTimeout(() => {
              sheet.unmount()
              host.remove()
            }, 300)
          },
        }),
    })
    sheet.mount(host)
  })
}
