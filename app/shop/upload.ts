import { toast } from '../runtime/dialogs'
import type { FormFields } from '../runtime/http'
import { uploadMultipart } from '../runtime/uploader'
import { settings } from '../settings'
import { uploadedPaths } from './uploadedPaths'

export interface LocalPhoto {
  file: Blob
  /** the photo's local name */
  fileName: string
}

export type UploadDone = (text: string, status: number) => void

/** The phone's local date and time in the phone's own locale form. */
function localTime(now = new Date()): string {
  return now.toLocaleString()
}

export const uploadAddress = () => settings.serviceBase + 'photoUpload.ashx'

/** The fields and file parts of the shop upload: every photo in one multipart request. */
export function uploadRequest(photos: LocalPhoto[], kind: string): { fields: FormFields; parts: Array<{ name: string; file: Blob; fileName: string }> } {
  const fields: FormFields = [
    ['type', kind],
    ['upload_personnel', ''],
    ['time', localTime()],
    ['info_discribe', ''],
    ['return_path', '1'],
  ]
  // the handler names file parts images1, images2, ...; each keeps its local name as the file name
  const parts = photos.map((photo, i) => ({ name: `images${i + 1}`, file: photo.file, fileName: photo.fileName }))
  return { fields, parts }
}

/** The shop upload, sent now. */
export async function loadimg(photos: LocalPhoto[], kind: string, done?: UploadDone): Promise<void> {
  if (!photos.length) return
  const { fields, parts } = uploadRequest(photos, kind)
  const result = await uploadMultipart(uploadAddress(), fields, parts)
  const text = result.status === 200 ? uploadedPaths(result.text) : result.text
  if (done) done(text, result.status)
  else toast(result.status === 200 ? '上传成功' : '文件上传失败')
}
