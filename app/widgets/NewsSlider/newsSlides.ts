import { readRecord, readList, text } from '../../core/answers'

// Slides of the news slider: built from the news feed, or the app's own pictures until news arrive.
export interface NewsSlide {
  picture: string
  title: string
  /** the news page a tap opens; empty for the placeholders */
  link: string
}

export interface NewsItem {
  id: string
  imgpath: string
  title: string
}

/** The items of a feed record's `Table`. */
export function feedItems(feed: unknown): NewsItem[] {
  return readList(readRecord(feed)?.Table).map((row) => ({ id: text(row, 'id'), imgpath: text(row, 'imgpath'), title: text(row, 'title') }))
}

/** A copy of the last item, all items, a copy of the first, so that the loop wraps without a jump; none for no items. */
export function newsSlides(items: NewsItem[], newsBase: string): NewsSlide[] {
  if (!items.length) return []
  const slide = (item: NewsItem): NewsSlide => ({ picture: newsBase + item.imgpath, title: item.title, link: newsBase + 'newswap.aspx?id=' + item.id })
  return [items[items.length - 1], ...items, items[0]].map(slide)
}
