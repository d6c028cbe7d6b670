import type { PlatformData } from './engine/index.ts'

// The service types (td_service_type) and the provinces that offer them (td_service_city).

export interface ServiceTypeRow {
  ID: string
  name: string
}

/** The service types offered in a province, in their order. */
export function serviceTypesIn(data: PlatformData, province: string): Promise<ServiceTypeRow[]> {
  return data
    .selectFrom('td_service_city as c')
    .innerJoin('td_service_type as t', 't.ID', 'c.serviceid')
    .select(['t.ID', 't.name'])
    .where('c.province', '=', province)
    .orderBy('c.sort')
    .orderBy('t.ID')
    .execute()
}

/** One service type by its id, wherever it is offered. */
export async function serviceType(data: PlatformData, id: string): Promise<ServiceTypeRow | null> {
  return (await data.selectFrom('td_service_type').select(['ID', 'name']).where('ID', '=', id).executeTakeFirst()) ?? null
}
