import { maintenanceMethods } from './aftercare/maintenance.ts'
import { quoteMethods } from './aftercare/quotes.ts'
import { receiptMethods } from './aftercare/receipts.ts'
import type { MethodTable } from './types.ts'
import { warrantyMethods } from './aftercare/warranty.ts'

// Money and aftercare: quotations the customer agrees, receipts, maintenance and parts waits.
export const aftercareMethods: MethodTable = {
  'chengan.asmx': { ...quoteMethods, ...receiptMethods, ...maintenanceMethods, ...warrantyMethods },
}
