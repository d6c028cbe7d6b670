import type { Database } from 'better-sqlite3'
import { statement } from '../db/statements.ts'
import { MAX_PAGE_SIZE } from './conditions.ts'
import { PRODUCT_VIEW } from './products.ts'

// The product groups of the shop home and the more-goods list.

export interface GroupSelector {
  scope: 'all' | 'one'
  recommend: boolean
  hot: boolean
  bestSeller: boolean
  page: number
  size: number
}

function flag(text: string): boolean | null {
  return text === '1' ? true : text === '0' ? false : null
}

function whole(text: string, max: number): number | null {
  if (!/^\d+$/.test(text)) return null
  const value = Number(text)
  return value >= 1 && value <= max ? value : null
}

/** Eleven fields joined by "|": empty, scope, three flags, four empty, page, size. Null when malformed. */
export function parseGroupSelector(text: string): GroupSelector | null {
  const fields = text.split('|')
  if (fields.length !== 11) return null
  const [, scope, recommend, hot, bestSeller] = fields
  const flags = [flag(recommend), flag(hot), flag(bestSeller)]
  const page = whole(fields[9], Number.MAX_SAFE_INTEGER)
  const size = whole(fields[10], MAX_PAGE_SIZE)
  if ((scope !== 'all' && scope !== 'one') || flags.includes(null) || page === null || size === null) return null
  return { scope, recommend: flags[0]!, hot: flags[1]!, bestSeller: flags[2]!, page, size }
}

const groupDefinitions = [
  { name: 'recommend', flag: 'recommend', where: 'isrecommend = 1', order: 'inputtime DESC, productid DESC' },
  { name: 'hot', flag: 'hot', where: 'ishot = 1', order: 'salenumber DESC, productid DESC' },
  { name: 'salenumber', flag: 'bestSeller', where: '1', order: 'salenumber DESC, productid DESC' },
] as const

export interface ProductGroup {
  ListName: string
  ListPage: unknown[]
  ListCount: number
}

/** The flagged groups (only the first of them for the scope "one") over the goods on sale. */
export function productGroups(db: Database, selector: GroupSelector): ProductGroup[] {
  const chosen = groupDefinitions.filter((group) => selector[group.flag])
  return (selector.scope === 'one' ? chosen.slice(0, 1) : chosen).map((group) => {
    const where = `WHERE issale = 1 AND ${group.where}`
    const count = (statement(db, `SELECT count(*) AS n FROM ${PRODUCT_VIEW} ${where}`).get() as { n: number }).n
    const rows = statement(db, `SELECT * FROM ${PRODUCT_VIEW} ${where} ORDER BY ${group.order} LIMIT ? OFFSET ?`).all(selector.size, (selector.page - 1) * selector.size)
    return { ListName: group.name, ListPage: rows, ListCount: count }
  })
}
