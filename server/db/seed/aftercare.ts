import type { Database } from 'better-sqlite3'
import { statement } from '../statements.ts'
import type { SeedContext } from './context.ts'
import { platformNow } from '../../clock.ts'

// The tax numbers the demo companies' receipts name, and the demo customer's air conditioner, installed a
// year ago less four days: its yearly cleaning falls due within the week.
export function seed(db: Database, ctx: SeedContext): void {
  const ids = statement(db, 'SELECT id FROM td_info_company ORDER BY id').pluck().all() as string[]
  const taxNumber = statement(db, 'UPDATE td_info_company SET tax_number = ? WHERE id = ?')
  ids.forEach((id, i) => taxNumber.run(`91440300MA5G${String(i + 1).padStart(6, '0')}`, id))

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
