import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { mkdirSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const assetsDir = fileURLToPath(new URL('../assets/', import.meta.url))
const reserved = new Set(['upload', 'ops', 'geo', 'news'])

/**
 * The picture folders below the base address: `upload/` from the data folder, and every folder of
 * server/assets/ (brandImg/, qmshop_web/, ...) under its own name. Files only, no listings.
 */
export async function servePictures(app: FastifyInstance): Promise<void> {
  const uploadDir = join(app.config.dataDir, 'upload')
  mkdirSync(uploadDir, { recursive: true })
  const folders = readdirSync(assetsDir, { withFileTypes: true }).filter((entry) => entry.isDirectory())
  for (const folder of folders) {
    if (reserved.has(folder.name)) throw new Error(`server/assets/${folder.name} would hide the platform's own ${folder.name}/`)
  }
  const roots = [{ prefix: '/upload/', root: uploadDir }, ...folders.map((f) => ({ prefix: `/${f.name}/`, root: join(assetsDir, f.name) }))]
  // the shop shows uploaded after-sales photos below its own picture base
  roots.push({ prefix: '/qmshop_web/upload/', root: uploadDir })
  for (const { prefix, root } of roots) {
    await app.register(fastifyStatic, { root, prefix, decorateReply: false, index: false })
  }
}
