import type { MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import { randomUUID } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { once } from 'node:events'
import { unlink } from 'node:fs/promises'
import { forgetFolderOf, madeFolder } from '../files/madeFolder.ts'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { Refusal } from '../refusal.ts'
import { imageExtension, type ImageExtension } from './imageType.ts'
import { uploadLimits } from './limits.ts'
import type { QuotaTicket } from './quota.ts'

// enough leading bytes to tell every accepted picture type (webp names itself at byte 8)
const HEAD_BYTES = 12
const fileField = /^images[1-9]\d*$/

export interface ReceivedPicture {
  /** its file in the incoming folder */
  incoming: string
  /** the name it is to be stored under: `<uuid>.<ext>`, the type told by its first bytes */
  name: string
}

export interface ReceivedUpload {
  fields: Record<string, string>
  /** the received pictures, in the order sent */
  pictures: ReceivedPicture[]
}

interface Receiving {
  quota: QuotaTicket
  incomingDir: string
  bytes: number
}

/** Streams one file part into the incoming folder, checking its type by its first bytes as they arrive. */
async function receivePicture(part: MultipartFile, state: Receiving): Promise<ReceivedPicture> {
  const incoming = `${randomUUID()}.part`
  const temp = join(state.incomingDir, incoming)
  let ext: ImageExtension | null = null
  let head = Buffer.alloc(0)
  const count = (chunk: Buffer) => {
    state.quota.count(chunk.length)
    state.bytes += chunk.length
    if (state.bytes > uploadLimits.requestSize) throw new Refusal(413, 'upload too large')
  }
  const checked = async function* (source: AsyncIterable<Buffer>) {
    for await (const chunk of source) {
      count(chunk)
      if (ext) {
        yield chunk
        continue
      }
      head = Buffer.concat([head, chunk])
      if (head.length < HEAD_BYTES) continue
      ext = imageExtension(head)
      if (!ext) break
      yield head
    }
    if (!ext && head.length) ext = imageExtension(head)
    if (!ext) throw new Refusal(415, 'pictures only: jpeg, png, webp or gif')
    if (head.length < HEAD_BYTES) yield head
  }
  const out = createWriteStream(temp, { flags: 'wx' })
  try {
    await pipeline(part.file, checked, out)
    if (part.file.truncated) throw new Refusal(413, 'picture too large')
  } catch (error) {
    // a stream destroyed while still opening creates its file afterwards: remove it only once closed
    if (!out.closed) await once(out, 'close').catch(() => {})
    await unlink(temp).catch(() => {})
    throw error
  }
  // named by its type only where it is stored: a rename here would cost the upload one more round of the disk
  return { incoming, name: `${randomUUID()}.${ext}` }
}

/**
 * Reads the multipart body part by part: text fields by name, pictures streamed to disk, never held in
 * memory whole, each byte counted on the upload's quota ticket. A field cut at its size limit is refused rather
 * than stored cut. On a refusal the pictures received so far are removed.
 */
export async function receiveUpload(request: FastifyRequest, quota: QuotaTicket, incomingDir: string): Promise<ReceivedUpload> {
  await madeFolder(incomingDir)
  const fields: Record<string, string> = Object.create(null)
  const pictures: ReceivedPicture[] = []
  const state: Receiving = { quota, incomingDir, bytes: 0 }
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated) throw new Refusal(413, `field ${part.fieldname} too long`)
        fields[part.fieldname] = String(part.value)
        continue
      }
      if (!fileField.test(part.fieldname)) throw new Refusal(400, `unexpected file part ${part.fieldname}`)
      pictures.push(await receivePicture(part, state))
    }
  } catch (error) {
    forgetFolderOf(incomingDir, error)
    await discardIncoming(incomingDir, pictures)
    throw error
  }
  return { fields, pictures }
}

export async function discardIncoming(incomingDir: string, pictures: ReceivedPicture[]): Promise<void> {
  await Promise.all(pictures.map(({ incoming }) => unlink(join(incomingDir, incoming)).catch(() => {})))
}
