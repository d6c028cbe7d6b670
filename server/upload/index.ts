import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomUUID } from 'node:crypto'
import { mkdir, unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { sessionUserOf } from '../auth/session.ts'
import { insertPhotos } from '../db/photos.ts'
import { findUser, setUserPhoto } from '../db/users.ts'
import { AVATAR_TYPE, ownsInfoNum } from '../photos/owners.ts'
import { Refusal } from '../refusal.ts'
import { imageExtension, type ImageExtension } from './imageType.ts'
import { uploadLimits } from './limits.ts'

interface Picture {
  ext: ImageExtension
  data: Buffer
}

const fileField = /^images[1-9]\d*$/

/** Reads the whole multipart body: text parts by name, pictures checked by size and content. */
async function readParts(request: FastifyRequest): Promise<{ fields: Record<string, string>; pictures: Picture[] }> {
  const fields: Record<string, string> = {}
  const pictures: Picture[] = []
  let total = 0
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      fields[part.fieldname] = String(part.value)
      continue
    }
    if (!fileField.test(part.fieldname)) throw new Refusal(400, `unexpected file part ${part.fieldname}`)
    const data = await part.toBuffer()
    total += data.length
    if (total > uploadLimits.requestSize) throw new Refusal(413, 'upload too large')
    const ext = imageExtension(data)
    if (!ext) throw new Refusal(415, 'pictures only: jpeg, png, webp or gif')
    pictures.push({ ext, data })
  }
  return { fields, pictures }
}

/** Writes the pictures under generated names; answers their server-relative paths. */
async function storePictures(uploadDir: string, pictures: Picture[]): Promise<string[]> {
  await mkdir(uploadDir, { recursive: true })
  const names = pictures.map((picture) => `${randomUUID()}.${picture.ext}`)
  await Promise.all(pictures.map((picture, i) => writeFile(join(uploadDir, names[i]), picture.data, { flag: 'wx' })))
  return names.map((name) => `upload/${name}`)
}

/**
 * `POST /photoUpload.ashx`: text parts type, upload_personnel, info_num, time, info_discribe, optional
 * return_path; file parts images1, images2, ... One td_info_photo row per picture.
 * Answers "ok", or with return_path "1" the stored paths: `{"code":1,"path":["upload/<name>.<ext>", ...]}`.
 */
export default async function uploadPlugin(app: FastifyInstance): Promise<void> {
  const uploadDir = join(app.config.dataDir, 'upload')
  // multipart bodies are read here only
  const { fileSize, files, fields, fieldSize, parts } = uploadLimits
  await app.register(fastifyMultipart, { limits: { fileSize, files, fields, fieldSize, parts } })

  app.post('/photoUpload.ashx', async (request, reply) => {
    if (!request.isMultipart()) throw new Refusal(400, 'multipart body expected')
    const userId = sessionUserOf(request, app.db)
    if (!userId) throw new Refusal(401, 'log in first')
    const { fields, pictures } = await readParts(request)
    const type = fields.type ?? ''
    // The shop's photos (kind "command") name no record: they belong to their uploader.
    const infoNum = fields.info_num ?? (type === 'command' ? userId : '')
    if (!type || !infoNum) throw new Refusal(400, 'type and info_num are needed')
    if (!pictures.length) throw new Refusal(400, 'no picture')
    if (!ownsInfoNum(app.db, userId, type, infoNum)) throw new Refusal(403, 'not your record')
    // The uploader is the session's user, whatever name the form gives.
    const uploader = findUser(app.db, userId)?.name ?? ''

    const paths = await storePictures(uploadDir, pictures)
    const rows = paths.map((pass) => ({ info_num: infoNum, type, pass, upload_personnel: uploader, time: fields.time ?? '', info_discribe: fields.info_discribe ?? '' }))
    try {
      app.db.transaction(() => {
        insertPhotos(app.db, rows)
        // the newest avatar is the user's photo from now on, as later logins answer it
        if (type === AVATAR_TYPE) setUserPhoto(app.db, userId, paths[paths.length - 1])
      })()
    } catch (error) {
      await Promise.all(paths.map((path) => unlink(join(app.config.dataDir, path)).catch(() => {})))
      throw error
    }
    if (fields.return_path === '1') return { code: 1, path: paths }
    return reply.type('text/plain; charset=utf-8').send('ok')
  })
}
