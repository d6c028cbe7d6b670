import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readdirSync } from 'node:fs'
import { extname, join } from 'node:path'
import { buffer } from 'node:stream/consumers'
import { fileURLToPath } from 'node:url'
import { isStoredName } from '../files/store.ts'
import { Refusal } from '../refusal.ts'

export const assetsDir = fileURLToPath(new URL('../assets/', import.meta.url))
const reserved = new Set(['upload', 'ops', 'geo', 'news'])

// the types an upload is accepted in (upload/imageType.ts), and the pictures the console and the seed add
const pictureTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
}

/** `upload/…` from the file store, whichever instance stored it. */
function storedPicture(app: FastifyInstance) {
  return async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    const name = `upload/${request.params['*']}`
    const type = pictureTypes[extname(name).toLowerCase()]
    const stored = type && isStoredName(name) ? await app.files.get(name) : null
    if (!stored) throw new Refusal(404, `no such picture: ${request.params['*']}`)
    // sent whole, as a picture is small: the app's avatar journey lost its kept copy when the answer streamed
    const bytes = await buffer(stored)
    return reply.type(type).header('cache-control', 'public, max-age=0').send(bytes)
  }
}

/**
 * The picture folders below the base address: `upload/` from the file store, and every folder of
 * server/assets/ (brandImg/, qmshop_web/, ...) under its own name. Files only, no listings.
 */
export async function servePictures(app: FastifyInstance): Promise<void> {
  const folders = readdirSync(assetsDir, { withFileTypes: true }).filter((entry) => entry.isDirectory())
  for (const folder of folders) {
    if (reserved.has(folder.name)) throw new Error(`server/assets/${folder.name} would hide the platform's own ${folder.name}/`)
  }
  const served = storedPicture(app)
  app.get('/upload/*', served)
  // the shop shows uploaded after-sales photos below its own picture base
  app.get('/qmshop_web/upload/*', served)
  for (const folder of folders) {
    await app.register(fastifyStatic, { root: join(assetsDir, folder.name), prefix: `/${folder.name}/`, decorateReply: false, index: false })
  }
}
