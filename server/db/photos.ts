import type { Database } from 'better-sqlite3'
import type { PlatformData } from './engine/index.ts'
import { statement } from './statements.ts'

// The photos of the records (td_info_photo): avatars, request and completion photos, the shop's pictures.

export interface NewPhoto {
  info_num: string
  type: string
  pass: string
  upload_personnel: string
  time: string
  info_discribe: string
}

/** Stores the rows of one upload together, in one statement. */
export async function insertPhotos(data: PlatformData, photos: NewPhoto[]): Promise<void> {
  if (photos.length) await data.insertInto('td_info_photo').values(photos).execute()
}

export async function deletePhotos(data: PlatformData, type: string, infoNum: string): Promise<void> {
  await data.deleteFrom('td_info_photo').where('type', '=', type).where('info_num', '=', infoNum).execute()
}

/** An order's photos of one kind, in upload order. */
export function photosOf(data: PlatformData, infoNum: string, type: string) {
  return data.selectFrom('td_info_photo').select(['subid', 'info_num', 'type', 'pass', 'time']).where('info_num', '=', infoNum).where('type', '=', type).orderBy('subid').execute()
}

// The synchronous form, for the seed still on the old handle; it goes with it.

export function insertPhotosSync(db: Database, photos: NewPhoto[]): void {
  const insert = statement(
    db,
    `INSERT INTO td_info_photo (info_num, type, pass, upload_personnel, time, info_discribe)
     VALUES (@info_num, @type, @pass, @upload_personnel, @time, @info_discribe)`,
  )
  db.transaction(() => photos.forEach((photo) => insert.run(photo)))()
}
