import type { PlatformData } from '../db/engine/index.ts'
import { productGroupPage } from '../db/shopProducts.ts'
import { MAX_PAGE_SIZE } from './conditions.ts'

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
  { name: 'recommend', flag: 'recommend', column: 'isrecommend', order: 'inputtime' },
  { name: 'hot', flag: 'hot', column: 'ishot', order: 'salenumber' },
  { name: 'salenumber', flag: 'bestSeller', column: null, order: 'salenumber' },
] as const

export interface ProductGroup {
  ListName: string
  ListPage: unknown[]
  ListCount: number
}

/** The flagged groups (only the first of them for the scope "one") over the goods on sale. */
export function productGroups(data: PlatformData, selector: GroupSelector): Promise<ProductGroup[]> {
  const chosen = groupDefinitions.filter((group) => selector[group.flag])
  return Promise.all(
    (selector.scope === 'one' ? chosen.slice(0, 1) : chosen).map(async (group) => {
      const { count, rows } = await productGroupPage(data, { flag: group.column, order: group.order, limit: selector.size, offset: (selector.page - 1) * selector.size })
      return { ListName: group.name, ListPage: rows, ListCount: count }
    }),
  )
}
