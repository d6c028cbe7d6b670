import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ENGINES, engineSettings } from '../testing/engines.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'

describe.each(ENGINES)('GetFeedback on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
  })
  afterAll(() => t.close())

  const types = (fields: Record<string, string>) => t.call('/veskwebservice_codebase.asmx/GetFeedback', fields)

  test('answers every feedback type with code and name as one page', async () => {
    const page = (await types({ strWhere: '', pgindex: '1', pageSize: '100' })).json()
    expect(page.Count).toBe(page.Data.length)
    expect(page.Data.length).toBeGreaterThan(1)
    for (const row of page.Data) expect(Object.keys(row)).toEqual(['code', 'name'])
  })

  test('pages and conditions apply', async () => {
    const second = (await types({ strWhere: '', pgindex: '2', pageSize: '2' })).json()
    expect(second.Data).toHaveLength(2)
    const one = (await types({ strWhere: " code = '02' ", pgindex: '1', pageSize: '100' })).json()
    expect(one).toEqual({ Count: 1, Data: [{ code: '02', name: '服务投诉' }] })
  })

  test('a condition on another column is refused', async () => {
    expect((await types({ strWhere: " userid = '1' ", pgindex: '1', pageSize: '100' })).statusCode).toBe(400)
  })
})
