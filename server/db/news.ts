import type { PlatformData } from './engine/index.ts'

// The operator's news items (td_news); an item kept off the feed (shown 0) is not served at all.

const NEWS_COLUMNS = ['id', 'title', 'imgpath', 'content', 'time'] as const

export function shownNews(data: PlatformData) {
  return data.selectFrom('td_news').select(NEWS_COLUMNS).where('shown', '=', 1).orderBy('time', 'desc').orderBy('id', 'desc').execute()
}

export async function shownNewsItem(data: PlatformData, id: number) {
  return (await data.selectFrom('td_news').select(NEWS_COLUMNS).where('id', '=', id).where('shown', '=', 1).executeTakeFirst()) ?? null
}
