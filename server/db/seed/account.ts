import type { Database } from 'better-sqlite3'
import { copyFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { AVATAR_TYPE } from '../../photos/owners.ts'
import { insertPhotos } from '../photos.ts'
import { createUser } from '../users.ts'
import type { SeedContext } from './context.ts'

const avatarFile = fileURLToPath(new URL('./demo-avatar.png', import.meta.url))
const avatarPath = 'upload/demo-avatar.png'

/** The demo customer, with an avatar. */
export function seed(db: Database, ctx: SeedContext): void {
  mkdirSync(join(ctx.dataDir, 'upload'), { recursive: true })
  copyFileSync(avatarFile, join(ctx.dataDir, avatarPath))
  const id = createUser(db, {
    uid: ctx.account,
    pwdHash: ctx.hash(ctx.password),
    name: '澄安用户',
    phone: ctx.account,
    photo: avatarPath,
    address: '广东省深圳市南山区深南大道10000号',
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    sex: '男',
  })
  insertPhotos(db, [{ info_num: id, type: AVATAR_TYPE, pass: avatarPath, upload_personnel: '澄安用户', time: '', info_discribe: '' }])
}
