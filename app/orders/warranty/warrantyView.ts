import { readRecord, text } from '../../core/answers'
import type { Call } from '../../core/service'

// Whether the repair of a request should be free: the warranty of the equipment the customer keeps.

export interface RequestWarranty {
  end: string
  active: boolean
}

export const getRequestWarranty = (call: Call, info_num: string) => call('chengan.asmx', 'GetRequestWarranty', { info_num })

export function readWarranty(answer: unknown): RequestWarranty | null {
  const record = readRecord(answer)
  const end = text(record, 'warranty_end')
  return /^\d{4}-\d{2}-\d{2}$/.test(end) ? { end, active: text(record, 'in_warranty') === '1' } : null
}
