import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { migrationFiles } from '../db/migrate.ts'
import { ENGINES, engineSettings } from '../testing/engines.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'

describe.each(ENGINES)('/healthz on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
  })
  afterAll(() => t.close())

  const health = () => t.app.inject({ method: 'GET', url: '/healthz' })

  test('answers ready without a session once every migration is in, and a migration taken out makes it unready', async () => {
    const ready = await health()
    expect(ready.statusCode).toBe(200)
    expect(ready.json()).toEqual({ ready: true })

    const last = migrationFiles().at(-1)!
    const row = await t.app.data.selectFrom('migrations').selectAll().where('name', '=', last).executeTakeFirstOrThrow()
    await t.app.data.deleteFrom('migrations').where('name', '=', last).execute()
    try {
      const unready = await health()
      expect(unready.statusCode).toBe(503)
      expect(unready.json()).toEqual({ ready: false, error: `migrations not applied: ${last}` })
    } finally {
      await t.app.data.insertInto('migrations').values(row).execute()
    }
    expect((await health()).statusCode).toBe(200)
  })
})
