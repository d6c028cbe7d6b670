import type { Database } from 'better-sqlite3'
import { copyFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { AVATAR_TYPE } from '../../photos/owners.ts'
import { insertPhotosSync } from '../photos.ts'
import { statement } from '../statements.ts'
import type { SeedContext } from './context.ts'
import { AVATAR_PATH, DEMO_POINTS, demoCustomer, insertCustomer } from './customers.ts'

const avatarFile = fileURLToPath(new URL('./demo-avatar.png', import.meta.url))

/** The demo customer, with an avatar, points and three service addresses (the second one the default). */
export function seed(db: Database, ctx: SeedContext): void {
  mkdirSync(join(ctx.dataDir, 'upload'), { recursive: true })
  copyFileSync(avatarFile, join(ctx.dataDir, AVATAR_PATH))
  const id = insertCustomer(db, demoCustomer(ctx))
  insertPhotosSync(db, [{ info_num: id, type: AVATAR_TYPE, pass: AVATAR_PATH, upload_personnel: '澄安用户', time: '', info_discribe: '' }])
  statement(
    db,
    'INSERT INTO td_info_integral (userid, integral, integral_use, integral_recommend, integral_evaluate, integral_collect) VALUES (@userid, @integral, @integral_use, @integral_recommend, @integral_evaluate, @integral_collect)',
  ).run({ userid: id, ...DEMO_POINTS })
  const address = statement(db, 'INSERT INTO td_user_address (userid, contacts, coutactsPhone, address, isdefault) VALUES (?, ?, ?, ?, ?)')
  address.run(id, '张先生', ctx.account, '广东省/深圳市/南山区/深南大道10000号腾讯大厦', '否')
  address.run(id, '李女士', '13912345678', '广东省/深圳市/福田区/福华三路88号财富大厦12楼', '是')
  address.run(id, '王师傅', '13587654321', '广东省/广州市/天河区/天河路385号', '否')
}
