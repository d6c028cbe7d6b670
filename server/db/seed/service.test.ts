/*
 * Checks seeded news, companies and engineers on each engine in turn. The tests of one engine
 * share a single app, so a row that one test adds stays for those after it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ENGINES, engineSettings } from '../../testing/engines.ts'
import { testApp, type TestApp } from '../../testing/testApp.ts'

// The demo service rows written through the typed builder come out alike on both engines, with what the
// other seeders once added to them.

describe.each(ENGINES)('the demo service rows on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
  })
  afterAll(() => t.close())

  test('the news keep the ids 1 to 3, and the next one takes 4', async () => {
    expect((await t.app.data.selectFrom('td_news').select('id').orderBy('id').execute()).map((row) => row.id)).toEqual([1, 2, 3])
    // Inserted without an id, so the engine's own counter must already stand past the three seeded
    // rows.
    const { id } = await t.app.data.insertInto('td_news').values({ title: '新的一条' }).returning('id').executeTakeFirstOrThrow()
    expect(id).toBe(4)
  })

  test('every demo company names its tax number, in the order of their ids', async () => {
    const companies = await t.app.data.selectFrom('td_info_company').select(['id', 'tax_number']).orderBy('id').execute()
    // The number follows the position in the list: the first company ends in 000001, the fifth in
    // 000005.
    expect(companies.map((row) => row.tax_number)).toEqual(companies.map((_row, i) => `91440300MA5G${String(i + 1).padStart(6, '0')}`))
    // Without this, two empty lists would pass the comparison above.
    expect(companies).toHaveLength(5)
  })

  test('every demo engineer has a door-check profile', async () => {
    // The left join keeps engineers without a profile and gives them a null engineerID, so the
    // filter leaves just those.
    const unprofiled = await t.app.data.selectFrom('td_info_engineer as e').leftJoin('td_visit_engineer as p', 'p.engineerID', 'e.id').select('e.id').where('p.engineerID', 'is', null).execute()
    expect(unprofiled).toEqual([])
  })
})
