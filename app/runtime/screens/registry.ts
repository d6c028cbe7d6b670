import type { Component } from 'vue'
import type { Namespace } from './entry'

export type PageLoader = () => Promise<Component | { default: Component }>

const pages: Record<Namespace, Map<string, PageLoader | null>> = { service: new Map(), shop: new Map() }

/** Registers the pages of a namespace; a null loader marks a page that is not built yet. */
export function registerPages(ns: Namespace, table: Record<string, PageLoader | null>): void {
  for (const [id, loader] of Object.entries(table)) pages[ns].set(id, loader)
}

export function hasScreen(ns: Namespace, id: string): boolean {
  return pages[ns].has(id)
}

export function pageLoader(ns: Namespace, page: string): PageLoader | null {
  return pages[ns].get(page) ?? null
}
