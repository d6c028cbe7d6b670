import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { fileURLToPath } from 'node:url'
import { shownNews, shownNewsItem } from '../db/news.ts'
import { Refusal } from '../refusal.ts'
import { newsArticle, newsHome, notFound } from './pages.ts'

// The operator's news site below /news/: the feed wrapped in the caller's callback name, the news pages,
// a home page, and the static files of server/news/site/ (pictures, the user guide, the download page).
const siteDir = fileURLToPath(new URL('./site/', import.meta.url))

// The wrapped answer runs as script on the caller's page, so the name may only be a plain identifier.
const callbackName = /^[A-Za-z_$][\w$.]{0,79}$/

export default async function plugin(app: FastifyInstance): Promise<void> {
  // The reader frames these pages sandboxed, in an origin of their own: their script and style sheet are
  // fetched from that opaque origin, which the platform's same-origin resource policy would refuse.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cross-origin-resource-policy', 'cross-origin')
  })

  app.get<{ Querystring: { jsoncallback?: string } }>('/news/admin/tools/appNews.ashx', async (request, reply) => {
    const name = request.query.jsoncallback ?? ''
    if (!callbackName.test(name)) throw new Refusal(400, 'jsoncallback must be a plain name')
    const Table = (await shownNews(app.data)).map(({ id, imgpath, title }) => ({ id, imgpath, title }))
    return reply
      .type('application/javascript; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .send(`${name}(${JSON.stringify({ Table })})`)
  })

  app.get<{ Querystring: { id?: string } }>('/news/newswap.aspx', async (request, reply) => {
    const id = Number(request.query.id)
    const item = Number.isSafeInteger(id) ? await shownNewsItem(app.data, id) : null
    reply.type('text/html; charset=utf-8')
    return item ? reply.send(newsArticle(item)) : reply.code(404).send(notFound())
  })

  app.get('/news', async (_request, reply) => reply.redirect('/news/'))
  app.get('/news/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(newsHome(await shownNews(app.data))))

  await app.register(fastifyStatic, { root: siteDir, prefix: '/news/', decorateReply: false, index: false })
}
