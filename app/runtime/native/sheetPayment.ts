import { closeWaitting, showWaitting, toast } from '../dialogs'
import { callPayProvider, type PayTarget, type ProviderAnswer } from './payProvider'
import { showPaymentSheet, type PaymentSheetContent } from './paymentSheet'

// The payment sheet's flow for every kind of order: a closed sheet cancels the payment at the provider,
// a confirmed one has the provider carry it out.

export interface SheetPayment {
  sheet: PaymentSheetContent
  target: PayTarget
  /** shown once the sheet was closed */
  cancelled: string
  /** the waiting indicator's text while the provider pays */
  paying: string
  /** what the customer is told of the provider's answer */
  paidText: (answer: ProviderAnswer) => string
}

/** The provider's answer to the confirmation; null when the sheet was closed. */
export async function payOnSheet(payment: SheetPayment): Promise<ProviderAnswer | null> {
  const confirmed = await showPaymentSheet(payment.sheet)
  if (!confirmed) {
    await callPayProvider(payment.target, 'cancel')
    toast(payment.cancelled)
    return null
  }
  showWaitting(payment.paying)
  const answer = await callPayProvider(payment.target, 'confirm')
  closeWaitting()
  toast(payment.paidText(answer))
  return answer
}
