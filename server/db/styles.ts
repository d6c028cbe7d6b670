import type { PlatformData } from './engine/index.ts'

// The themes of the apps (td_style), in their order; the customer app's are app_type 'U'.

export interface StyleRow {
  name: string
  header: string
  page: string
  bar: string
}

export function stylesOf(data: PlatformData, appType: string): Promise<StyleRow[]> {
  return data.selectFrom('td_style').select(['name', 'header', 'page', 'bar']).where('app_type', '=', appType).orderBy('sort').orderBy('id').execute()
}

/** Every app's themes for the operator console. */
export function allStyles(data: PlatformData) {
  return data.selectFrom('td_style').select(['id', 'name', 'header', 'page', 'bar', 'app_type as type']).orderBy('app_type').orderBy('sort').orderBy('id').execute()
}

/** Adds a theme of the customer app after its others; answers its id. */
export function addCustomerStyle(data: PlatformData, style: StyleRow): Promise<number> {
  return data.transaction().execute(async (trx) => {
    const { last } = await trx
      .selectFrom('td_style')
      .select((eb) => eb.fn.max('sort').as('last'))
      .where('app_type', '=', 'U')
      .executeTakeFirstOrThrow()
    const { id } = await trx
      .insertInto('td_style')
      .values({ ...style, app_type: 'U', sort: last === null ? 0 : last + 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
    return id
  })
}
