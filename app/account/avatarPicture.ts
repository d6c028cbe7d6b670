import type { PickedFile } from '../core/upload'
import { compressPicture, createSizeBudget, type CompressedPicture } from '../runtime/media'

export const AVATAR_COMPRESSION = { width: 60, height: 60, quality: 50 }

export type AvatarOutcome = { kind: 'accepted'; picture: CompressedPicture } | { kind: 'compression-failed' } | { kind: 'too-large' }

/**
 * The avatars picked on one visit of the personal data screen: each is compressed, counted against the
 * visit's size budget and added to the visit's files, which are all uploaded again with every new pick.
 */
export function createAvatarVisit(compress: typeof compressPicture = compressPicture) {
  const budget = createSizeBudget()
  const files: PickedFile[] = []

  async function add(source: File): Promise<AvatarOutcome> {
    let picture: CompressedPicture
    try {
      picture = await compress(source, AVATAR_COMPRESSION)
    } catch {
      return { kind: 'compression-failed' }
    }
    if (!budget.accept(picture.size)) return { kind: 'too-large' }
    files.push({ file: picture.file, fileName: picture.fileName })
    return { kind: 'accepted', picture }
  }

  return { add, files }
}
