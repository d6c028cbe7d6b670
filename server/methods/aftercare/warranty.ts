import { warrantyOfRequest } from '../../db/maintenance.ts'
import type { MethodHandler } from '../types.ts'
import { warranty } from './maintenanceDue.ts'
import { todayText } from '../../clock.ts'

// Whether a request's repair falls inside the warranty of the equipment the customer keeps.

/** info_num: the warranty's end and whether it still runs; null for another's order or equipment without a date */
const GetRequestWarranty: MethodHandler = async ({ data, fields, userId }) => {
  const shelfLife = userId && fields.info_num ? await warrantyOfRequest(data, userId, fields.info_num) : null
  const ends = shelfLife === null ? null : warranty(shelfLife, todayText())
  return ends?.end ? { warranty_end: ends.end, in_warranty: ends.active ? 1 : 0 } : null
}

export const warrantyMethods = { GetRequestWarranty }
