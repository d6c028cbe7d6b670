import { ref } from 'vue'
import { alert, toast } from '../../runtime/dialogs'
import { compressPicture, pickFromAlbum, PickError, takePhoto } from '../../runtime/media'
import { loadimg, type LocalPhoto } from '../upload'
import { shopImage } from '../pictures'
import { createShopPhotoBudget } from './photoBudget'

// The photo list of the review and after-sales forms: the app's own multi-picker, compression at
// quality 50, the size budget, and one upload of every local photo.

export const ALBUM_MAX = 8
export const OVER_BUDGET = '图片文件压缩后已超过10M上限'

export type ShopPhoto = ({ kind: 'local' } & LocalPhoto) | { kind: 'stored'; path: string }

export function photoAddress(photo: ShopPhoto, localUrl: (photo: LocalPhoto) => string): string {
  return photo.kind === 'stored' ? shopImage(photo.path) : localUrl(photo)
}

export function useShopPhotos(bind: <T>(work: Promise<T>) => Promise<T>, storedPaths: string[] = []) {
  const photos = ref<ShopPhoto[]>(storedPaths.map((path) => ({ kind: 'stored', path })))
  const urls = new WeakMap<Blob, string>()
  const budget = createShopPhotoBudget()

  function urlOf(photo: LocalPhoto): string {
    let url = urls.get(photo.file)
    if (!url) urls.set(photo.file, (url = URL.createObjectURL(photo.file)))
    return url
  }

  async function addPicture(source: File): Promise<void> {
    const copy = await bind(compressPicture(source, { quality: 50 })).catch(() => null)
    if (!copy) return
    if (!budget.take(copy.size)) {
      await alert(OVER_BUDGET)
      return
    }
    urls.set(copy.file, copy.url)
    photos.value.push({ kind: 'local', file: copy.file, fileName: copy.fileName })
  }

  async function fromAlbum(): Promise<void> {
    let pictures: File[]
    try {
      pictures = await bind(pickFromAlbum({ max: ALBUM_MAX }))
    } catch (error) {
      if (error instanceof PickError) toast(error.message)
      return
    }
    for (const picture of pictures) await addPicture(picture)
  }

  async function fromCamera(): Promise<void> {
    const shot = await bind(takePhoto())
    if (shot) await addPicture(shot)
  }

  function remove(index: number): void {
    photos.value.splice(index, 1)
  }

  /** The stored photos' paths and the local photos still to upload. */
  function split(): { stored: string[]; local: LocalPhoto[] } {
    return {
      stored: photos.value.flatMap((p) => (p.kind === 'stored' ? [p.path] : [])),
      local: photos.value.flatMap((p) => (p.kind === 'local' ? [{ file: p.file, fileName: p.fileName }] : [])),
    }
  }

  /**
   * Uploads the local photos in one request of the kind "command"; answers the "," list of every photo's
   * stored path (earlier stored ones first), or null when the upload failed.
   */
  async function upload(): Promise<string | null> {
    const { stored, local } = split()
    if (!local.length) return stored.join(',')
    const answer = await bind(new Promise<{ text: string; status: number }>((resolve) => void loadimg(local, 'command', (text, status) => resolve({ text, status }))))
    if (answer.status !== 200) return null
    return [...stored, answer.text].filter(Boolean).join(',')
  }

  return { photos, fromAlbum, fromCamera, remove, split, upload, address: (photo: ShopPhoto) => photoAddress(photo, urlOf), budget }
}

export type ShopPhotos = ReturnType<typeof useShopPhotos>
