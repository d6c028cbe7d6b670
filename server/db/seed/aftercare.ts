import type { Database } from 'better-sqlite3'
import { statement } from '../statements.ts'
import type { SeedContext } from './context.ts'
import { platformNow } from '../../clock.ts'

// The demo customer's air conditioner, installed a year ago less four days: its yearly cleaning falls due
// within the week.
export function seed(db: Database, ctx: SeedContext): void {
  const userId = statement(db, 'SELECT ID FROM td_info_user WHERE uid = ?').pluck().get(ctx.account)
  if (userId === undefined) return
  const installed = platformNow().subtract(1, 'year').add(4, 'day')
  const fmt = 'YYYY-MM-DD HH:mm'
  statement(db, 'INSERT INTO td_info_equipment (userid, name, type, brandID, brand_contentID, buy_time, shelf_life, remind_maintenance_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    userId,
    '海尔空调',
    'KFR-35GW',
    'B01',
    'B01C1',
    installed.format(fmt),
    installed.add(3, 'year').format(fmt),
    installed.add(1, 'year').format(fmt),
  )
}
