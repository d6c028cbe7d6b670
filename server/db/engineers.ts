/*
 * Looks up engineers through the typed builder: one by id, a company's first, whether one is
 * active, and the active ones with their positions. Each function runs a single select and keeps
 * no state. An empty company id lifts the company filter, so the '' that findEngineer gives for a
 * missing company widens a later lookup to all companies.
 */
import type { PlatformData } from './engine/index.ts'

// The engineers (td_info_engineer) the companies send.

export interface EngineerRecord {
  id: string
  name: string
  companyID: string
}

export async function findEngineer(data: PlatformData, id: string): Promise<EngineerRecord | null> {
  const row = await data.selectFrom('td_info_engineer').select(['id', 'name', 'companyID']).where('id', '=', id).executeTakeFirst()
  return row ? { ...row, companyID: row.companyID ?? '' } : null
}

/** The company's first engineer by id; without a company, the platform's first. */
export async function firstEngineerOf(data: PlatformData, companyId: string): Promise<string | undefined> {
  // Inactive engineers count too. The ids are text, so '10' comes before '9'.
  let query = data.selectFrom('td_info_engineer').select('id').orderBy('id').limit(1)
  if (companyId !== '') query = query.where('companyID', '=', companyId)
  return (await query.executeTakeFirst())?.id
}

export async function isActiveEngineer(data: PlatformData, id: string): Promise<boolean> {
  return (await data.selectFrom('td_info_engineer').select('id').where('id', '=', id).where('active', '=', 1).executeTakeFirst()) !== undefined
}

export interface LocatedEngineer {
  id: string
  name: string
  company_name: string | null
  phone: string
  lat: number
  lng: number
}

/** The active engineers with their company's name and position, of one company ('' for every one). */
export async function activeEngineers(data: PlatformData, companyId: string): Promise<LocatedEngineer[]> {
  // The left join keeps an engineer whose company is null or unknown, with company_name null.
  let query = data
    .selectFrom('td_info_engineer as e')
    .leftJoin('td_info_company as c', 'c.id', 'e.companyID')
    .select(['e.id', 'e.name', 'c.name as company_name', 'e.phone', 'e.lat', 'e.lng'])
    .where('e.active', '=', 1)
    .orderBy('e.id')
  if (companyId !== '') query = query.where('e.companyID', '=', companyId)
  return query.execute()
}
