import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from 'vitest'
import { verifyPassword } from '../../auth/password.ts'
import { engineOf } from '../engine/index.ts'
import { testApp } from '../../testing/testApp.ts'
import { seedDemo } from './index.ts'
import { BUSY_DEMO_ACCOUNT } from './customers.ts'

test('the demo seed runs once per database and leaves a customer who can log in', async () => {
  const t = await testApp()
  try {
    const ctx = { account: t.config.demoAccount, password: t.config.demoPassword, hash: () => '', dataDir: t.config.filesDir }
    expect(await seedDemo(t.app.data, engineOf(t.app), ctx)).toBe(false)
    const users = await t.app.data.selectFrom('td_info_user').select(['ID', 'uid', 'phone', 'province', 'city', 'county', 'photo', 'pwd_hash']).orderBy('ID').execute()
    expect(users).toEqual([
      expect.objectContaining({ uid: t.config.demoAccount, phone: t.config.demoAccount, province: '广东省', city: '深圳市', county: '南山区' }),
      expect.objectContaining({ uid: BUSY_DEMO_ACCOUNT }),
    ])
    expect(await verifyPassword(t.config.demoPassword, users[0].pwd_hash)).toBe(true)
    expect(existsSync(join(t.config.filesDir, users[0].photo))).toBe(true)
    // the demo customer's past orders, all finished
    const past = await t.app.data.selectFrom('td_info_submit').select(['ID', 'status']).where('userid', '=', users[0].ID).orderBy('ID').execute()
    expect(past.map((order) => order.ID)).toEqual(['202612010001', '202612050002', '202612080003', '202612110004', '202612150005'])
    expect(past.every((order) => order.status === '0')).toBe(true)
    // the second customer's orders stand at every running stage, one each
    const busy = users[1].ID
    const stages = (await t.app.data.selectFrom('td_info_submit').select('status_name').where('userid', '=', busy).execute()).map((row) => row.status_name)
    expect(new Set(stages).size).toBe(stages.length)
    expect(stages).toEqual(expect.arrayContaining(['新建单据', '处理完成']))
    // and their stages happened minutes apart, not all in one second
    const done = await t.app.data
      .selectFrom('td_info_process as p')
      .innerJoin('td_info_submit as s', 's.ID', 'p.info_num')
      .select(['p.record_time', 'p.start_time', 'p.end_time'])
      .where('s.status_name', '=', '处理完成')
      .where('s.userid', '=', busy)
      .executeTakeFirstOrThrow()
    const minutes = (from: string, to: string) => (Date.parse(to.replace(' ', 'T')) - Date.parse(from.replace(' ', 'T'))) / 60000
    expect([minutes(done.record_time, done.start_time), minutes(done.start_time, done.end_time)]).toEqual([138, 77])
  } finally {
    await t.close()
  }
})
