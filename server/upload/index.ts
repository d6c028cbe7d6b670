import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { join } from 'node:path'
import { sessionUserOf } from '../auth/session.ts'
import { insertPhotos } from '../db/photos.ts'
import { findUser, setUserPhoto } from '../db/users.ts'
import { AVATAR_TYPE } from '../photos/owners.ts'
import type { FileStore } from '../files/store.ts'
import { Refusal } from '../refusal.ts'
import { uploadLimits } from './limits.ts'
import { UploadQuota } from './quota.ts'
import { discardIncoming, receiveUpload, type ReceivedPicture } from './receive.ts'

/** Moves the received pictures into the file store; answers their server-relative paths, the names they are stored under. */
async function storePictures(incomingDir: string, files: FileStore, pictures: ReceivedPicture[]): Promise<string[]> {
  const paths = pictures.map(({ name }) => `upload/${name}`)
  try {
    await Promise.all(pictures.map(({ incoming }, i) => files.putFile(paths[i], join(incomingDir, incoming))))
  } catch (error) {
    await Promise.all(paths.map((path) => files.delete(path).catch(() => {})))
    throw error
  } finally {
    await discardIncoming(incomingDir, pictures)
  }
  return paths
}

/**
 * `POST /photoUpload.ashx`: text parts type, upload_personnel, info_num, time, info_discribe, optional
 * return_path; file parts images1, images2, ... One td_info_photo row per picture.
 * Answers "ok", or with return_path "1" the stored paths: `{"code":1,"path":["upload/<name>.<ext>", ...]}`.
 */
export default async function uploadPlugin(app: FastifyInstance): Promise<void> {
  // pictures arrive here, on this instance and outside the file store, until the whole upload is accepted
  const incomingDir = join(app.config.dataDir, 'upload-incoming')
  const quota = new UploadQuota(app.data, app.config.uploadQuotaBytes)
  // multipart bodies are read here only
  const { fileSize, files, fields, fieldSize, parts } = uploadLimits
  await app.register(fastifyMultipart, { limits: { fileSize, files, fields, fieldSize, parts } })

  app.post('/photoUpload.ashx', async (request, reply) => {
    if (!request.isMultipart()) throw new Refusal(400, 'multipart body expected')
    const userId = await sessionUserOf(request, app.data)
    if (!userId) throw new Refusal(401, 'log in first')
    const ticket = await quota.open(userId)
    try {
      const { fields, pictures } = await receiveUpload(request, ticket, incomingDir)
      const refused = async (error: unknown) => {
        await discardIncoming(incomingDir, pictures)
        return error
      }
      const type = fields.type ?? ''
      // The shop's photos (kind "command") name no record: they belong to their uploader.
      const infoNum = fields.info_num ?? (type === 'command' ? userId : '')
      if (!type || !infoNum) throw await refused(new Refusal(400, 'type and info_num are needed'))
      if (!pictures.length) throw await refused(new Refusal(400, 'no picture'))
      // two reads of their own: asked at once, each round trip costs the customer under load
      const [owns, user] = await Promise.all([app.registries.photoOwners.owns(app.data, userId, type, infoNum), findUser(app.data, userId)])
      if (!owns) throw await refused(new Refusal(403, 'not your record'))
      // The uploader is the session's user, whatever name the form gives.
      const uploader = user?.name ?? ''
      // counted in the day's quota only now, accepted: a refused upload leaves the count as it was
      await ticket.commit().catch(async (error: unknown) => {
        throw await refused(error)
      })

      // the files go into the store first, outside the transaction; rows that fail take their files with them
      const paths = await storePictures(incomingDir, app.files, pictures).catch(async (error: unknown) => {
        await ticket.giveBack()
        throw error
      })
      const rows = paths.map((pass) => ({ info_num: infoNum, type, pass, upload_personnel: uploader, time: fields.time ?? '', info_discribe: fields.info_discribe ?? '' }))
      try {
        // one insert of all the rows is atomic by itself; an avatar changes the user's photo with it
        if (type !== AVATAR_TYPE) await insertPhotos(app.data, rows)
        else {
          await app.data.transaction().execute(async (trx) => {
            await insertPhotos(trx, rows)
            // the newest avatar is the user's photo from now on, as later logins answer it
            await setUserPhoto(trx, userId, paths[paths.length - 1])
          })
        }
      } catch (error) {
        await Promise.all(paths.map((path) => app.files.delete(path).catch(() => {})))
        await ticket.giveBack()
        throw error
      }
      if (fields.return_path === '1') return { code: 1, path: paths }
      return reply.type('text/plain; charset=utf-8').send('ok')
    } finally {
      ticket.close()
    }
  })
}
