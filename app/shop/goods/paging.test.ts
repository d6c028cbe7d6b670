import { describe, expect, test, vi } from 'vitest'
import { createPaging, type PageAnswer } from './paging'

/** A server of `total` rows numbered from 1, ten a page; answers may be scripted to fail. */
function server(total: number, failures: number[] = []) {
  const asked: number[] = []
  const load = vi.fn(async (page: number): Promise<PageAnswer<number>> => {
    asked.push(page)
    if (failures.includes(asked.length)) return { ok: false, text: '网络链接超时' }
    const rows = Array.from({ length: 10 }, (_, i) => (page - 1) * 10 + i + 1).filter((n) => n <= total)
    return { ok: true, found: total > 0 && rows.length > 0, rows, total }
  })
  return { load, asked }
}

describe('paging', () => {
  test('25 rows: 10 at start, 20 and 25 after two pull-ups, then the end mark', async () => {
    const { load } = server(25)
    const paging = createPaging({ load, toast: vi.fn() })
    await paging.pullDown()
    expect(paging.state.rows).toHaveLength(10)
    expect(paging.state.pullUpEnabled).toBe(true)
    await paging.pullUp()
    expect(paging.state.rows).toHaveLength(20)
    expect(paging.state.ended).toBe(false)
    await paging.pullUp()
    expect(paging.state.rows).toHaveLength(25)
    expect(paging.state.rows.at(-1)).toBe(25)
    expect(paging.state.ended).toBe(true)
  })

  test('a total below 10 leaves the pull-up disabled after a pull-down', async () => {
    const paging = createPaging({ load: server(7).load, toast: vi.fn() })
    await paging.pullDown()
    expect(paging.state.rows).toHaveLength(7)
    expect(paging.state.pullUpEnabled).toBe(false)
  })

  test('a failed pull-up shows its text, keeps the rows and lets the customer retry the same page', async () => {
    const { load, asked } = server(25, [2])
    const toast = vi.fn()
    const paging = createPaging({ load, toast })
    await paging.pullDown()
    await paging.pullUp()
    expect(toast).toHaveBeenCalledWith('网络链接超时')
    expect(paging.state).toMatchObject({ failed: true, pullUpEnabled: true, loading: false, pullingUp: false })
    expect(paging.state.rows).toHaveLength(10)
    await paging.pullUp()
    expect(asked).toEqual([1, 2, 2])
    expect(paging.state.rows).toHaveLength(20)
    expect(paging.state.failed).toBe(false)
  })

  test('a failed pull-down ends the indicator and keeps the rows', async () => {
    const paging = createPaging({ load: server(25, [2]).load, toast: vi.fn() })
    await paging.pullDown()
    await paging.pullDown()
    expect(paging.state).toMatchObject({ refreshing: false, loading: false })
    expect(paging.state.rows).toHaveLength(10)
  })

  test('no load starts while one is running', async () => {
    const { load } = server(25)
    const paging = createPaging({ load, toast: vi.fn() })
    const first = paging.pullDown()
    paging.pullUp()
    paging.pullDown()
    await first
    expect(load).toHaveBeenCalledTimes(1)
  })

  test('an answer with nothing found on a later page leaves the rows as they are', async () => {
    let total = 25
    const paging = createPaging({
      load: async (page) => (page === 1 ? { ok: true, found: true, rows: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], total } : { ok: true, found: false, rows: [], total: (total = 0) }),
      toast: vi.fn(),
    })
    await paging.pullDown()
    await paging.pullUp()
    expect(paging.state.rows).toHaveLength(10)
    expect(paging.state.nextPage).toBe(2)
    expect(paging.state.ended).toBe(true)
  })

  test('a reload of page 1 (sort change) replaces the rows', async () => {
    const { load, asked } = server(25)
    const paging = createPaging({ load, toast: vi.fn() })
    await paging.pullDown()
    await paging.pullUp()
    await paging.reloadFirstPage()
    expect(asked).toEqual([1, 2, 1])
    expect(paging.state.rows).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(paging.state.nextPage).toBe(2)
  })
})
