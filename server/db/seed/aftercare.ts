import type { PlatformData } from '../engine/index.ts'
import type { SeedContext } from './context.ts'
import { platformNow } from '../../clock.ts'

// The demo customer's air conditioner, installed a year ago less four days: its yearly cleaning falls due
// within the week.
export async function seed(data: PlatformData, ctx: SeedContext): Promise<void> {
  const customer = await data.selectFrom('td_info_user').select('ID').where('uid', '=', ctx.account).executeTakeFirst()
  if (!customer) return
  const installed = platformNow().subtract(1, 'year').add(4, 'day')
  const fmt = 'YYYY-MM-DD HH:mm'
  await data
    .insertInto('td_info_equipment')
    .values({
      userid: customer.ID,
      name: '海尔空调',
      type: 'KFR-35GW',
      brandID: 'B01',
      brand_contentID: 'B01C1',
      buy_time: installed.format(fmt),
      shelf_life: installed.add(3, 'year').format(fmt),
      remind_maintenance_time: installed.add(1, 'year').format(fmt),
    })
    .execute()
}
