// What the worker answers itself: the app's one page and the platform's pictures.

/** The app lives at "/" (screens are history entries of that one page), also when a notification opens it. */
export const APP_PAGE = /^\/(index\.html)?(\?.*)?$/

// Not the name of any IndexedDB database of the app: the expiration plugin, opening its own database for
// the first time, deletes a database named like its cache (where its older versions kept their records).
// Under the old name that was the kept picture copies, lost on the first picture the worker served.
export const PICTURE_CACHE = 'chengan-platform-pictures'
/** The cache the platform's pictures were kept in before; the worker drops it. */
export const OLD_PICTURE_CACHE = 'chengan-pictures'

/** Pictures the app shows: brand pictures, uploads, shop goods. Requests of any other kind pass through. */
export function isPicture(request: { method: string; destination: string }): boolean {
  return request.method === 'GET' && request.destination === 'image'
}
