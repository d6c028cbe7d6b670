import { describe, expect, test } from 'vitest'
import { newsPage } from './newsAddress'

const base = 'http://127.0.0.1:8080/news/'

describe('news reader page', () => {
  test.each([
    ['no uri', undefined, base],
    ['an empty uri', '', base],
    ['a news link', base + 'newswap.aspx?id=3', base + 'newswap.aspx?id=3'],
    ['a page relative to the site', 'guide.html', base + 'guide.html'],
    ['another site', 'https://example.com/news/', base],
    ['the same host outside the news folder', 'http://127.0.0.1:8080/ops/', base],
    ['a climb out of the folder', base + '%2e%2e/ops/', base],
    ['a script address', 'javascript:alert(1)', base],
    ['not text', 42, base],
  ])('%s shows %s', (_name, uri, expected) => {
    expect(newsPage(uri, base)).toBe(expected)
  })
})
