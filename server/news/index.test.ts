import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { testApp, type TestApp } from '../testing/testApp.ts'

let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(() => t.close())

const get = (url: string) => t.app.inject({ method: 'GET', url })

describe('news site', () => {
  test('the feed is the record wrapped in the callback name, items with id, imgpath and title', async () => {
    const response = await get('/news/admin/tools/appNews.ashx?jsoncallback=jsonp_1')
    expect(response.statusCode).toBe(200)
    const match = /^jsonp_1\((.*)\)$/s.exec(response.body)
    expect(match).not.toBeNull()
    const feed = JSON.parse(match![1])
    expect(feed.Table.length).toBeGreaterThanOrEqual(3)
    expect(Object.keys(feed.Table[0]).sort()).toEqual(['id', 'imgpath', 'title'])
    const picture = await get('/news/' + feed.Table[0].imgpath)
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])
  })

  test.each(['', 'alert(1);x', '<script>', 'a b'])('a callback name %j that is not a plain name is refused', async (name) => {
    const response = await get('/news/admin/tools/appNews.ashx?jsoncallback=' + encodeURIComponent(name))
    expect(response.statusCode).toBe(400)
    expect(response.body).not.toContain('Table')
  })

  test('a news page shows its item escaped; an unknown id is a 404 page', async () => {
    await t.app.data.insertInto('td_news').values({ id: 99, title: '<b>标题</b>', imgpath: '', content: '第一段\n\n<script>x</script>' }).execute()
    const page = await get('/news/newswap.aspx?id=99')
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('&lt;b&gt;标题&lt;/b&gt;')
    expect(page.body).not.toContain('<script>x')
    expect((await get('/news/newswap.aspx?id=12345')).statusCode).toBe(404)
    expect((await get("/news/newswap.aspx?id=1'")).statusCode).toBe(404)
    // past what a key column holds: not found, on every engine
    expect((await get('/news/newswap.aspx?id=1e20')).statusCode).toBe(404)
  })

  test('the home page links every shown item', async () => {
    const home = await get('/news/')
    expect(home.statusCode).toBe(200)
    expect(home.body).toContain('newswap.aspx?id=1"')
    expect(home.body).toContain('夏季空调保养小贴士')
    expect((await get('/news')).headers.location).toBe('/news/')
  })
})
