import type { Category } from '../records'

// The categories screen: top-level tabs, their panels of children, and the tab shown first.

/** Shown until the list has loaded. */
export const PLACEHOLDER: Category[] = [{ classid: '01', classname: '配件', groupid: '-1' }]

/** Top-level categories without a panel of children. */
const WITHOUT_PANEL = new Set(['03', '04'])

export function isTopLevel(category: Category): boolean {
  return String(category.groupid) === '-1' && Boolean(category.classid)
}

export function topLevel(list: Category[]): Category[] {
  return list.filter(isTopLevel)
}

export function hasPanel(category: Category): boolean {
  return !WITHOUT_PANEL.has(String(category.classid))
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
