import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { MAX_JSON_DEPTH, recordOf, rowId, textOf } from './jsonRecords.ts'
import { testApp, type TestApp } from './testing/testApp.ts'

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`

describe('JSON records', () => {
  test.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', null],
    ['"text"', null],
    ['null', null],
    ['{a:', null],
  ])('recordOf(%s)', (text, record) => {
    expect(recordOf(text)).toEqual(record)
  })

  test.each([
    ['one level short of the bound', `{"a":${nested(MAX_JSON_DEPTH - 1)}}`, { a: JSON.parse(nested(MAX_JSON_DEPTH - 1)) }],
    ['at the bound', `{"a":${nested(MAX_JSON_DEPTH)}}`, null],
    ['100,000 levels deep', `{"a":${nested(100_000)}}`, null],
    ['brackets and an escaped quote inside a text', `{"a":"${'[{'.repeat(100)}\\"${'['.repeat(100)}"}`, { a: `${'[{'.repeat(100)}"${'['.repeat(100)}` }],
  ])('recordOf of a text nested %s', (_, text, record) => {
    expect(recordOf(text)).toEqual(record)
  })

  test.each([
    ['absent', {}, ''],
    ['null', { v: null }, ''],
    ['a number', { v: 12.5 }, '12.5'],
    ['a nested record, as its JSON text', { v: { x: '省' } }, '{"x":"省"}'],
  ])('textOf: %s', (_, record, text) => {
    expect(textOf(record, 'v')).toBe(text)
  })

  test.each([
    [' 42 ', 42],
    ['4.2', null],
    ['-1', null],
    ['1'.repeat(16), null],
    [null, null],
  ])('rowId(%j)', (text, id) => {
    expect(rowId(text)).toBe(id)
  })
})

describe('a record nested past any the app sends', () => {
  let t: TestApp
  let cookie: string
  beforeAll(async () => {
    t = await testApp()
    cookie = await t.login()
  })
  afterAll(() => t.close())

  // nested values are written back out as JSON text, which overflowed the stack: a 500
  const deep = nested(100_000)
  test('is refused by a web method with 400', async () => {
    const response = await t.call('/veskwebservice.asmx/AddUserAddress', { objParam: `{"userid":"1","contacts":${deep},"coutactsPhone":"13700137000","address":"x","isdefault":"0"}` }, cookie)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ error: 'objParam nested too deeply' })
  })

  test('is refused by a shop command in its failure record', async () => {
    const command = { tablename: 'address', commandname: 'AddInfo', objparm1: `{"username":${deep}}`, objparm2: '', objparm3: '', objparm4: '' }
    const response = await t.call('/veskwebservice_sales.asmx/Execute_Base', command, cookie)
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ code: -1, message: '地址数据有误' })
  })
})
