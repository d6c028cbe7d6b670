import imageCompression from 'browser-image-compression'
import { createStore, get, set, type UseStore } from 'idb-keyval'
// The compressor's own script, served by the app itself: its web worker loads it from here instead of a CDN.
import compressorScriptUrl from 'browser-image-compression/dist/browser-image-compression.js?url'

// Camera, album and the image compressor of the runtime.
//
//   const [source] = await pickFromAlbum()              // one picture; rejects with PickError on error or cancel
//   const shot = await takePhoto()                      // one picture from the camera, or null
//   const copy = await compressPicture(source, { width: 60, height: 60, quality: 50 })
//   copy.file, copy.fileName, copy.size, copy.url       // kept in the app's private files under the source's name
//   const again = await loadStoredPicture(copy.fileName) // after a reload: the same copy, or null
//   const budget = createSizeBudget()                   // budget.accept(copy.size) -> false when over 10 MiB

/** A picture the compressor wrote into the app's private files. */
export interface CompressedPicture {
  file: Blob
  /** its name in the private files: the source file's name */
  fileName: string
  size: number
  /** an address an <img> can show, valid while the page lives */
  url: string
}

/** The picker reported an error or the customer cancelled; `message` is the picker's own text. */
export class PickError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PickError'
  }
}

export const PICK_CANCELLED = '已取消选择'

/** Opens a file input and answers what it picked; it stays in the document while open, as pickers need. */
function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files)
      else reject(new PickError(PICK_CANCELLED))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new PickError(PICK_CANCELLED))
    })
    document.body.append(input)
    input.click()
  })
}

function isPicture(file: File): boolean {
  return file.type.startsWith('image/')
}

/**
 * The album: one picture, or with `max` above 1 up to that many (the first ones chosen). Pictures only;
 * rejects with a PickError when the customer cancels or picks no picture.
 */
export async function pickFromAlbum(options: { max?: number } = {}): Promise<File[]> {
  const max = Math.max(1, options.max ?? 1)
  const pictures = (await chooseFiles({ multiple: max > 1, capture: false })).filter(isPicture)
  if (!pictures.length) throw new PickError('请选择图片')
  return pictures.slice(0, max)
}

/** The camera: one picture with its default settings, or null when it reports an error or is cancelled. */
export async function takePhoto(): Promise<File | null> {
  try {
    const [picture] = (await chooseFiles({ multiple: false, capture: true })).filter(isPicture)
    return picture ?? null
  } catch {
    return null
  }
}

/**
 * The longest side a picture of width × height gets when it is scaled down to fit a box (never up);
 * a box side of 0 or less leaves that side free.
 */
export function fittedLongestSide(width: number, height: number, box: { width?: number; height?: number }): number {
  const scales = [1]
  if (box.width && box.width > 0) scales.push(box.width / width)
  if (box.height && box.height > 0) scales.push(box.height / height)
  const scale = Math.min(...scales)
  return Math.max(1, Math.round(Math.max(width, height) * scale))
}

/** The name a copy is kept under: the source's name after its last "/" (or "\"), made safe as a file name. */
export function storedName(sourceName: string): string {
  const base = sourceName.split(/[/\\]/).pop()?.trim() ?? ''
  return base && base !== '.' && base !== '..' ? base : 'picture'
}

export interface CompressOptions {
  /** the box the picture is scaled down to fit; the size is kept when neither is given */
  width?: number
  height?: number
  /** 1 to 100 */
  quality: number
}

async function pictureSize(file: File): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file)
  const size = { width: bitmap.width, height: bitmap.height }
  bitmap.close()
  return size
}

/**
 * Compresses a picture in a web worker where the browser has one, keeping its format, and writes the copy
 * into the private files under the source's name, replacing an earlier copy of that name. Rejects when the
 * picture cannot be read or compressed.
 */
export async function compressPicture(source: File, options: CompressOptions): Promise<CompressedPicture> {
  const resize = options.width !== undefined || options.height !== undefined
  let longest: number | undefined
  if (resize) {
    const { width, height } = await pictureSize(source)
    longest = fittedLongestSide(width, height, options)
  }
  const compressed = await imageCompression(source, {
    maxWidthOrHeight: longest,
    alwaysKeepResolution: !resize,
    initialQuality: Math.min(100, Math.max(1, options.quality)) / 100,
    useWebWorker: typeof Worker !== 'undefined',
    libURL: new URL(compressorScriptUrl, location.href).href,
    fileType: source.type,
  })
  const fileName = storedName(source.name)
  const file = new Blob([compressed], { type: compressed.type || source.type })
  await pictureFolder().write(fileName, file)
  return { file, fileName, size: file.size, url: URL.createObjectURL(file) }
}

/** A copy kept in the private files, or null when there is none of that name. */
export async function loadStoredPicture(fileName: string): Promise<CompressedPicture | null> {
  const file = fileName ? await pictureFolder().read(fileName) : null
  return file ? { file, fileName, size: file.size, url: URL.createObjectURL(file) } : null
}

/** Where the copies live: the Origin Private File System, or IndexedDB where the browser lacks it. */
interface PictureFolder {
  write(name: string, file: Blob): Promise<void>
  read(name: string): Promise<Blob | null>
}

const FOLDER = 'pictures'

const opfsFolder: PictureFolder = {
  async write(name, file) {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true })
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable()
    await writable.write(file)
    await writable.close()
  },
  async read(name) {
    try {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER)
      return await (await folder.getFileHandle(name)).getFile()
    } catch {
      return null
    }
  },
}

// idb-keyval settles a write once its transaction has committed: a copy named in the store before that
// would be lost to a reload or a closed app.
export const PICTURE_DATABASE = 'chengan-pictures'
let idbStore: UseStore | undefined
const pictureStore = () => (idbStore ??= createStore(PICTURE_DATABASE, FOLDER))

const idbFolder: PictureFolder = {
  write: (name, file) => set(name, file, pictureStore()),
  async read(name) {
    return (await get<Blob>(name, pictureStore()).catch(() => undefined)) ?? null
  },
}

function hasWritableOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function' && 'createWritable' in (globalThis.FileSystemFileHandle?.prototype ?? {})
}

function pictureFolder(): PictureFolder {
  return hasWritableOpfs() ? opfsFolder : idbFolder
}

export const PICTURE_BUDGET_BYTES = 10 * 1024 * 1024

/**
 * The running size budget of a screen: `accept(size)` adds the size and answers true unless that would
 * bring the total over the limit. The total never goes down.
 */
export function createSizeBudget(limit = PICTURE_BUDGET_BYTES) {
  let total = 0
  return {
    accept(size: number): boolean {
      if (total + size > limit) return false
      total += size
      return true
    },
    get total() {
      return total
    },
  }
}
