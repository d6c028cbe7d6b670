import type { PlatformData } from './engine/index.ts'

// The service companies (td_info_company).

export async function findCompany(data: PlatformData, id: string): Promise<{ id: string; name: string } | null> {
  return (await data.selectFrom('td_info_company').select(['id', 'name']).where('id', '=', id).executeTakeFirst()) ?? null
}
