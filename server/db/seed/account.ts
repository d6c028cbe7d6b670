import { copyFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { AVATAR_TYPE } from '../../photos/owners.ts'
import type { PlatformData } from '../engine/index.ts'
import { insertPhotos } from '../photos.ts'
import type { SeedContext } from './context.ts'
import { AVATAR_PATH, DEMO_POINTS, demoCustomer } from './customers.ts'

const avatarFile = fileURLToPath(new URL('./demo-avatar.png', import.meta.url))

/** The demo customer's avatar picture, into the data folder. */
export function copyDemoAvatar(ctx: SeedContext): void {
  mkdirSync(join(ctx.dataDir, 'upload'), { recursive: true })
  copyFileSync(avatarFile, join(ctx.dataDir, AVATAR_PATH))
}

const addresses = (ctx: SeedContext) => [
  { contacts: '张先生', coutactsPhone: ctx.account, address: '广东省/深圳市/南山区/深南大道10000号腾讯大厦', isdefault: '否' },
  { contacts: '李女士', coutactsPhone: '13912345678', address: '广东省/深圳市/福田区/福华三路88号财富大厦12楼', isdefault: '是' },
  { contacts: '王师傅', coutactsPhone: '13587654321', address: '广东省/广州市/天河区/天河路385号', isdefault: '否' },
]

/**
 * The demo customer, first of the seed (the orders and equipment after it name them, and the photo keys
 * follow the avatar's), with their avatar's photo row, points and three service addresses (the second
 * one the default).
 */
export async function seed(trx: PlatformData, ctx: SeedContext): Promise<void> {
  const { ID } = await trx.insertInto('td_info_user').values(demoCustomer(ctx)).returning('ID').executeTakeFirstOrThrow()
  await insertPhotos(trx, [{ info_num: String(ID), type: AVATAR_TYPE, pass: AVATAR_PATH, upload_personnel: '澄安用户', time: '', info_discribe: '' }])
  await trx
    .insertInto('td_info_integral')
    .values({ userid: ID, ...DEMO_POINTS })
    .execute()
  // one at a time, so that the ids follow the list's order
  for (const address of addresses(ctx)) {
    await trx
      .insertInto('td_user_address')
      .values({ userid: ID, ...address })
      .execute()
  }
}
