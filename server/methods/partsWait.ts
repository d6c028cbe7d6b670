import { partsWaitMethods as methods } from './partsWait/partsWaitMethods.ts'
import type { MethodTable } from './types.ts'

// A parts wait as one case: reading the part, tying the shop order to it, booking the visit again.
export const partsWaitMethods: MethodTable = {
  'chengan.asmx': methods,
}
