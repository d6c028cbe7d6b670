import { readList, text } from '../core/answers'
import type { Call } from '../core/service'
import type { Engineer, EngineerQuery } from '../runtime/native/engineers'
import { getEngineer } from './api'

/** The engineers the engineer map plots and lists, in the platform's order (nearest first). */
export async function engineersNear(call: Call, where: EngineerQuery): Promise<Engineer[]> {
  return readList(await getEngineer(call, where)).map((row) => ({
    id: text(row, 'id'),
    name: text(row, 'name'),
    company: text(row, 'company_name'),
    phone: text(row, 'phone'),
    distance: text(row, 'distance'),
    lat: Number(row.lat),
    lng: Number(row.lng),
  }))
}
