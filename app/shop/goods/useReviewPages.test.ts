import { describe, expect, test, vi } from 'vitest'
import type { CommandClient, CommandOutcome } from '../transport'
import { useReviewPages } from './useReviewPages'

vi.mock('../../runtime/dialogs', () => ({ toast: vi.fn() }))

function client(count: number) {
  const asked: string[] = []
  const send = vi.fn(async (_t: string, _c: string, [condition, page]: readonly unknown[]): Promise<CommandOutcome> => {
    asked.push(`${condition}|${page}`)
    await new Promise((r) => setTimeout(r, 1))
    const rows = Array.from({ length: Math.max(0, Math.min(10, count - (Number(page) - 1) * 10)) }, (_, i) => ({ customername: `r${i}` }))
    return { ok: true, answer: { Count: count, Data: { code: 3, obj: rows } } }
  })
  const shop: CommandClient = { send }
  return { shop, asked }
}

describe('review pages', () => {
  test('a pull-up while a load runs asks nothing more', async () => {
    const { shop, asked } = client(25)
    const reviews = useReviewPages(shop, () => '7')
    const first = reviews.load()
    reviews.pullingUp.value = true
    await reviews.load(true)
    await first
    expect(asked).toEqual(["productid='7'|1"])
    expect(reviews.rows.value).toHaveLength(10)
    expect(reviews.pullingUp.value).toBe(false)
  })

  test('pages append until every review is shown, then the end mark', async () => {
    const { shop } = client(13)
    const reviews = useReviewPages(shop, () => '7')
    await reviews.load()
    expect(reviews.ended.value).toBe(false)
    await reviews.load(true)
    expect(reviews.rows.value).toHaveLength(13)
    expect(reviews.ended.value).toBe(true)
  })
})
