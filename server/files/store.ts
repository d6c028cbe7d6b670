import type { Readable } from 'node:stream'

/**
 * Where pictures and uploads are kept, reached by every instance: today a folder (a shared mount), later
 * any store with the same verbs (an S3-compatible bucket: put = PutObject, get = GetObject's body,
 * delete = DeleteObject, exists = HeadObject). Names are relative paths such as `upload/<uuid>.jpg`, the
 * paths the records keep.
 */
export interface FileStore {
  /** stores the whole stream under the name; a reader sees the file complete or not at all */
  put(name: string, content: Readable): Promise<void>
  /** as put, from a file on this machine, which stays (for a bucket: PutObject with the file's stream) */
  putFile(name: string, source: string): Promise<void>
  /** the stored bytes, or null when there is no such file */
  get(name: string): Promise<Readable | null>
  delete(name: string): Promise<void>
  exists(name: string): Promise<boolean>
}

// segments of letters, digits, dot, dash and underscore, none starting with a dot: nothing leaves the store
const storedName = /^[\w-][\w.-]*(?:\/[\w-][\w.-]*)*$/

/** Whether a name from outside (a request path) may name a stored file. */
export function isStoredName(name: string): boolean {
  return storedName.test(name)
}

export function checkedName(name: string): string {
  if (!isStoredName(name)) throw new Error(`not a stored file name: ${JSON.stringify(name)}`)
  return name
}
