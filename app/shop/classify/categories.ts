import type { Category } from '../records'

// The categories screen: top-level tabs, their panels of children, and the tab shown first. Every tab has
// its panel, 服务卡 and 延保服务 too: their goods are reached there, through a child or through 其他.

/** Shown until the list has loaded. */
export const PLACEHOLDER: Category[] = [{ classid: '01', classname: '配件', groupid: '-1' }]

export function isTopLevel(category: Category): boolean {
  return String(category.groupid) === '-1' && Boolean(category.classid)
}

export function topLevel(list: Category[]): Category[] {
  return list.filter(isTopLevel)
}

export function childrenOf(list: Category[], parent: Category): Category[] {
  return list.filter((category) => String(category.groupid) === String(parent.classid))
}

/** The tab shown first: the asked category, else the list's first entry when it is a top-level one. */
export function firstTab(list: Category[], classid: string | undefined): string | null {
  if (classid) return topLevel(list).some((c) => c.classid === classid) ? classid : null
  const first = list[0]
  return first && isTopLevel(first) ? first.classid : null
}
