import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from 'vitest'
import { hashPasswordSync, verifyPassword } from '../../auth/password.ts'
import { openEngine } from '../engine/index.ts'
import { openDb } from '../index.ts'
import { seedDemo } from './index.ts'

test('the demo seed runs once per database and leaves a customer who can log in', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'chengan-seed-'))
  try {
    const db = openDb(':memory:')
    const engine = await openEngine({ databaseUrl: null, sqlite: db, sqliteFile: ':memory:' })
    const ctx = { account: '13800138000', password: 'demo-pass', hash: hashPasswordSync, dataDir }
    expect(await seedDemo({ db, data: engine.data }, ctx)).toBe(true)
    expect(await seedDemo({ db, data: engine.data }, ctx)).toBe(false)
    const users = db.prepare('SELECT uid, phone, province, city, county, photo, pwd_hash FROM td_info_user ORDER BY ID').all() as Record<string, string>[]
    expect(users).toEqual([
      expect.objectContaining({ uid: '13800138000', phone: '13800138000', province: '广东省', city: '深圳市', county: '南山区' }),
      expect.objectContaining({ uid: '13800138001' }),
    ])
    expect(await verifyPassword('demo-pass', users[0].pwd_hash)).toBe(true)
    expect(existsSync(join(dataDir, users[0].photo))).toBe(true)
    // the second customer's orders stand at every running stage, one each
    const stages = db.prepare("SELECT status_name FROM td_info_submit WHERE userid = (SELECT ID FROM td_info_user WHERE uid = '13800138001')").pluck().all()
    expect(new Set(stages).size).toBe(stages.length)
    // and their stages happened minutes apart, not all in one second
    const done = db
      .prepare(
        "SELECT p.record_time, p.start_time, p.end_time FROM td_info_process p JOIN td_info_submit s ON s.ID = p.info_num WHERE s.status_name = '处理完成' AND s.userid = (SELECT ID FROM td_info_user WHERE uid = '13800138001')",
      )
      .get() as Record<string, string>
    const minutes = (from: string, to: string) => (Date.parse(to.replace(' ', 'T')) - Date.parse(from.replace(' ', 'T'))) / 60000
    expect([minutes(done.record_time, done.start_time), minutes(done.start_time, done.end_time)]).toEqual([138, 77])
    expect(stages).toEqual(expect.arrayContaining(['新建单据', '处理完成']))
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
})
