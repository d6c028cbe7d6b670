import { sql } from 'kysely'
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { testApp, type TestApp } from '../testing/testApp.ts'

let t: TestApp
let demo: string
let otherId: string
beforeAll(async () => {
  const attachments = { type: '测试附件', owned: (userId: string) => ({ sql: 'SELECT num FROM test_requests WHERE owner = ?', params: [userId] }) }
  t = await testApp({ extra: [{ name: 'test', photoOwners: [attachments] }] })
  otherId = await t.addUser('13900003333', 'other-pass')
  demo = await t.login()
  mkdirSync(join(t.config.dataDir, 'upload-incoming'), { recursive: true })
  await sql`CREATE TABLE test_requests (num TEXT, owner TEXT)`.execute(t.app.data)
  await sql`INSERT INTO test_requests VALUES ('R1', '1'), (${'R2'}, ${otherId})`.execute(t.app.data)
})
afterAll(() => t.close())

const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)])

type Part = [name: string, value: string] | [name: string, data: Buffer, filename: string]

function multipart(parts: Part[]): { payload: Buffer; type: string } {
  const boundary = '----chengan-test'
  const chunks: Buffer[] = []
  for (const [name, value, filename] of parts) {
    const disposition = filename ? `form-data; name="${name}"; filename="${filename}"` : `form-data; name="${name}"`
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${filename ? 'Content-Type: image/png\r\n' : ''}\r\n`
    chunks.push(Buffer.from(head), Buffer.isBuffer(value) ? value : Buffer.from(value), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

const avatarFields: Part[] = [
  ['type', '个人头像'],
  ['upload_personnel', 'someone else'],
  ['info_num', '1'],
  ['time', '2026/1/2 上午10:00:00'],
  ['info_discribe', ''],
]

function upload(parts: Part[], cookie: string | null = demo) {
  const { payload, type } = multipart(parts)
  return t.app.inject({ method: 'POST', url: '/photoUpload.ashx', payload, headers: { 'content-type': type, ...(cookie ? { cookie } : {}) } })
}

const rowsOf = (infoNum: string) => t.app.data.selectFrom('td_info_photo').selectAll().where('info_num', '=', infoNum).orderBy('subid').execute()

describe('photo upload', () => {
  test('stores each picture under a generated name with one photo row, answering "ok"', async () => {
    const before = (await rowsOf('1')).length
    const response = await upload([...avatarFields, ['images1', png, '../../evil.png'], ['images2', jpeg, 'b.jpg']])
    expect([response.statusCode, response.body]).toEqual([200, 'ok'])
    const rows = (await rowsOf('1')).slice(before)
    expect(rows).toEqual([
      expect.objectContaining({ type: '个人头像', info_num: '1', pass: expect.stringMatching(/^upload\/[0-9a-f-]{36}\.png$/), time: '2026/1/2 上午10:00:00' }),
      expect.objectContaining({ pass: expect.stringMatching(/^upload\/[0-9a-f-]{36}\.jpg$/) }),
    ])
    // the uploader is the session's user, not the name in the form
    expect(rows[0].upload_personnel).toBe('澄安用户')
    expect(readFileSync(join(t.config.dataDir, rows[0].pass))).toEqual(png)
    expect(existsSync(join(t.config.dataDir, '..', 'evil.png'))).toBe(false)
  })

  test("a new avatar becomes the user's photo, which the next login answers", async () => {
    await upload([...avatarFields, ['images1', png, 'a.png'], ['images2', jpeg, 'b.jpg']])
    const { pass } = (await rowsOf('1')).at(-1)!
    expect(pass).toMatch(/\.jpg$/)
    const login = await t.call('/veskwebservice_codebase.asmx/FindUserInfo_Login', { objId: '13800138000', pwd: 'cs123456', address: '', logintype: 'A1', appid: '' })
    expect(login.json().photo).toBe(pass)
  })

  test('the stored picture is served below the base address', async () => {
    await upload([...avatarFields, ['images1', png, 'a.png']])
    const { pass } = (await rowsOf('1')).at(-1)!
    const response = await t.app.inject({ method: 'GET', url: `/${pass}` })
    expect(response.statusCode).toBe(200)
    expect(response.rawPayload).toEqual(png)
  })

  test('with return_path "1" it answers the stored paths', async () => {
    const response = await upload([...avatarFields, ['return_path', '1'], ['images1', png, 'a.png'], ['images2', png, 'b.png']])
    expect(response.statusCode).toBe(200)
    const answer = response.json()
    expect(answer).toEqual({ code: 1, path: [expect.stringMatching(/^upload\//), expect.stringMatching(/^upload\//)] })
    expect((await rowsOf('1')).slice(-2).map((row) => row.pass)).toEqual(answer.path)
  })

  test('pictures of a record type go through its owner check', async () => {
    const fields: Part[] = [
      ['type', '测试附件'],
      ['info_num', 'R1'],
      ['images1', png, 'a.png'],
    ]
    expect((await upload(fields)).statusCode).toBe(200)
    expect(await rowsOf('R1')).toHaveLength(1)
    const theirs: Part[] = [
      ['type', '测试附件'],
      ['info_num', 'R2'],
      ['images1', png, 'a.png'],
    ]
    expect((await upload(theirs)).statusCode).toBe(403)
  })

  test.each<[string, number, Part[], boolean?]>([
    ['no session', 401, [...avatarFields, ['images1', png, 'a.png']], false],
    [
      "another user's avatar",
      403,
      [
        ['type', '个人头像'],
        ['info_num', 'OTHER'],
        ['images1', png, 'a.png'],
      ],
    ],
    [
      'a type without an owner check',
      403,
      [
        ['type', '别的图片'],
        ['info_num', '1'],
        ['images1', png, 'a.png'],
      ],
    ],
    [
      'no type',
      400,
      [
        ['info_num', '1'],
        ['images1', png, 'a.png'],
      ],
    ],
    [
      'no info_num',
      400,
      [
        ['type', '个人头像'],
        ['images1', png, 'a.png'],
      ],
    ],
    ['no picture', 400, avatarFields],
    ['a file part not named imagesN', 400, [...avatarFields, ['file', png, 'a.png']]],
    ['a text file named .png', 415, [...avatarFields, ['images1', Buffer.from('<?php echo 1; ?>'), 'a.png']]],
    ['an SVG', 415, [...avatarFields, ['images1', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg']]],
    ['a picture over 20 MB', 413, [...avatarFields, ['images1', Buffer.concat([png, Buffer.alloc(20 * 1024 * 1024)]), 'a.png']]],
    ['more than 64 MB in all', 413, [...avatarFields, ...[1, 2, 3, 4].map((n): Part => [`images${n}`, Buffer.concat([png, Buffer.alloc(16.5 * 1024 * 1024)]), 'a.png'])]],
    ['a text field over its limit', 413, [...avatarFields.filter(([name]) => name !== 'info_discribe'), ['info_discribe', '说'.repeat(6000)], ['images1', png, 'a.png']]],
    ['a picture whose type shows only after a long head', 415, [...avatarFields, ['images1', Buffer.concat([Buffer.from('GIF8'), Buffer.alloc(4096)]), 'a.gif']]],
    ['too many pictures', 413, [...avatarFields, ...Array.from({ length: 41 }, (_, i): Part => [`images${i + 1}`, png, 'a.png'])]],
  ])('%s is refused with %i and stores nothing', async (_, status, parts, withSession = true) => {
    const fixed = parts.map((part): Part => (part[0] === 'info_num' && part[1] === 'OTHER' ? ['info_num', otherId] : part))
    const count = async () =>
      Number(
        (
          await t.app.data
            .selectFrom('td_info_photo')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      )
    const quotaRows = () => t.app.data.selectFrom('td_rate_counts').selectAll().where('key', 'like', 'upload bytes%').execute()
    const [before, quotaBefore] = [await count(), await quotaRows()]
    const response = await upload(fixed, withSession ? demo : null)
    expect(response.statusCode).toBe(status)
    expect(response.json()).toEqual({ error: expect.any(String) })
    expect(await count()).toBe(before)
    // nor does it count against the day's quota
    expect(await quotaRows()).toEqual(quotaBefore)
    // nothing of it stays on disk either, received or half received
    expect(readdirSync(join(t.config.dataDir, 'upload-incoming'))).toEqual([])
  })

  test('a camera original beside a dozen compressed photos goes up whole', async () => {
    const before = (await rowsOf('R1')).length
    const original = Buffer.concat([jpeg, Buffer.alloc(12 * 1024 * 1024, 3)])
    const photos = Array.from({ length: 12 }, (_, i): Part => [`images${i + 2}`, jpeg, `p${i}.jpg`])
    const response = await upload([['type', '测试附件'], ['info_num', 'R1'], ['images1', original, 'camera.jpg'], ...photos])
    expect(response.statusCode).toBe(200)
    expect((await rowsOf('R1')).length - before).toBe(13)
  })

  test('a body that is not multipart is refused', async () => {
    const response = await t.call('/photoUpload.ashx', { type: '个人头像' }, demo)
    expect(response.statusCode).toBe(400)
  })
})
