import { randomUUID } from 'node:crypto'
import { createReadStream, createWriteStream } from 'node:fs'
import { constants, copyFile, rename, stat, unlink } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { forgetFolderOf, madeFolder } from './madeFolder.ts'
import { checkedName, type FileStore } from './store.ts'

const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT'

/** A FileStore in a folder: on a mount every instance shares, each sees the others' files. */
export function folderStore(root: string): FileStore {
  const pathOf = (name: string) => join(root, checkedName(name))
  // written beside it, then renamed: readers on any instance never see half a file
  const writeThenRename = async (name: string, write: (temp: string) => Promise<unknown>) => {
    const path = pathOf(name)
    await madeFolder(dirname(path))
    const temp = `${path}.${randomUUID()}.part`
    try {
      await write(temp)
      await rename(temp, path)
    } catch (error) {
      forgetFolderOf(dirname(path), error)
      await unlink(temp).catch(() => {})
      throw error
    }
  }
  return {
    put: (name, content) => writeThenRename(name, (temp) => pipeline(content, createWriteStream(temp, { flags: 'wx' }))),
    // one copy on the disk's side instead of a stream's opens, reads, writes and closes, each a round of the loop
    putFile: (name, source) => writeThenRename(name, (temp) => copyFile(source, temp, constants.COPYFILE_EXCL)),
    async get(name) {
      const path = pathOf(name)
      try {
        if (!(await stat(path)).isFile()) return null
      } catch (error) {
        if (missing(error)) return null
        throw error
      }
      return createReadStream(path)
    },
    async delete(name) {
      await unlink(pathOf(name)).catch((error: unknown) => {
        if (!missing(error)) throw error
      })
    },
    async exists(name) {
      return stat(pathOf(name)).then(
        (found) => found.isFile(),
        (error: unknown) => {
          if (missing(error)) return false
          throw error
        },
      )
    },
  }
}
