import { mkdir } from 'node:fs/promises'

// Folders that files are written into, made once by the first write: asking the disk again for every file
// costs each write a round. A folder that could not be made is tried again by the next, and so is one that a
// write found gone (removed by hand, a mount come back empty).
const madeFolders = new Map<string, Promise<unknown>>()

export function madeFolder(dir: string): Promise<unknown> {
  let made = madeFolders.get(dir)
  if (!made) {
    made = mkdir(dir, { recursive: true })
    made.catch(() => madeFolders.delete(dir))
    madeFolders.set(dir, made)
  }
  return made
}

/** After a write that failed: when its folder was gone, the next write makes it again. */
export function forgetFolderOf(dir: string, error: unknown): void {
  if ((error as NodeJS.ErrnoException).code === 'ENOENT') madeFolders.delete(dir)
}
