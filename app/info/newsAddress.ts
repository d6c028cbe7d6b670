import { settings } from '../settings'

/** The user guide's page on the news site. */
export const GUIDE_PAGE = 'guide.html'

/**
 * The page the news reader shows: the given address when it lies on the news site, else the site's
 * home. Pages from anywhere else are not shown inside the app.
 */
export function newsPage(uri: unknown, newsBase = settings.newsBase): string {
  if (typeof uri !== 'string' || !uri) return newsBase
  let address: URL
  let base: URL
  try {
    base = new URL(newsBase)
    address = new URL(uri, base)
  } catch {
    return newsBase
  }
  const onSite = address.origin === base.origin && address.pathname.startsWith(base.pathname) && !/%2e|\.\./i.test(address.pathname.slice(base.pathname.length))
  return onSite ? address.href : newsBase
}
