import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { migratedPostgresDatabase, type TestDatabase } from '../testing/postgresDatabase.ts'
import { TimedJobs } from './timedJobs.ts'

// Who runs the timed jobs: the one instance on the SQLite file; on PostgreSQL, one instance at a time.

const TICK_MS = 10
const runners: TimedJobs[] = []

afterAll(async () => {
  for (const runner of runners) await runner.close()
})

/** a started runner whose job notes the runner's name at every tick */
function runner(name: string, databaseUrl: string | null, ticks: string[]): TimedJobs {
  const jobs = new TimedJobs({ databaseUrl, retryMs: 20 })
  jobs.every('tick', TICK_MS, () => ticks.push(name))
  jobs.start()
  runners.push(jobs)
  return jobs
}

/** the names that ticked in a while from now */
async function tickingFor(ticks: string[], ms = 150): Promise<Set<string>> {
  ticks.length = 0
  await new Promise((resolve) => setTimeout(resolve, ms))
  return new Set(ticks)
}

test('on the SQLite file the instance runs its jobs, and no more once closed', async () => {
  const ticks: string[] = []
  const jobs = runner('only', null, ticks)
  await vi.waitFor(() => expect(ticks).toContain('only'))
  await jobs.close()
  expect(await tickingFor(ticks)).toEqual(new Set())
})

test('a failing job is told and runs again at the next tick', async () => {
  const failures: string[] = []
  const jobs = new TimedJobs({ databaseUrl: null, onError: (job, error) => failures.push(`${job}: ${(error as Error).message}`) })
  runners.push(jobs)
  jobs.every('late-check', TICK_MS, () => {
    throw new Error('database busy')
  })
  jobs.start()
  await vi.waitFor(() => expect(failures.length).toBeGreaterThanOrEqual(2))
  expect(failures[0]).toBe('late-check: database busy')
})

describe('two instances on PostgreSQL', () => {
  // a database each: the lock is the database's
  let database: TestDatabase
  beforeEach(async () => {
    database = await migratedPostgresDatabase()
  })
  afterEach(() => database.close())

  test('only one runs the jobs; when its connection ends the other takes over, and the first does not come back while it holds them', async () => {
    const ticks: string[] = []
    const jobs = { a: runner('a', database.url, ticks), b: runner('b', database.url, ticks) }
    await vi.waitFor(() => expect(ticks.length).toBeGreaterThan(0))
    const running = await tickingFor(ticks)
    expect(running.size).toBe(1)
    const [holder] = [...running] as ('a' | 'b')[]
    const other = holder === 'a' ? 'b' : 'a'

    expect(await database.endLockHolder()).toBe(1)
    await vi.waitFor(() => expect(jobs[other].running).toBe(true))
    expect(await tickingFor(ticks)).toEqual(new Set([other]))
    expect(jobs[holder].running).toBe(false)
  })

  test('an instance that closes hands the jobs on', async () => {
    const ticks: string[] = []
    const first = runner('first', database.url, ticks)
    await vi.waitFor(() => expect(first.running).toBe(true))
    runner('second', database.url, ticks)
    expect(await tickingFor(ticks)).toEqual(new Set(['first']))
    await first.close()
    await vi.waitFor(() => expect(ticks.at(-1)).toBe('second'))
    expect(await tickingFor(ticks)).toEqual(new Set(['second']))
  })
})
