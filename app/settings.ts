// Build settings. Each comes from a VITE_* variable; the defaults point at the stand-in platform that
// serves the app, so the app works wherever the platform serves it.
const env = import.meta.env
const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin

function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/'
}

export const settings = {
  /** prefix of every web method, the upload handler and server-relative picture paths */
  serviceBase: withSlash(env.VITE_SERVICE_BASE || origin + '/'),
  /** value of `Linces` on every call */
  clientCredential: env.VITE_CLIENT_CREDENTIAL || 'chengan',
  /** news feed and news pages */
  newsBase: withSlash(env.VITE_NEWS_BASE || origin + '/news/'),
  /** the download page named in the invitation text */
  shareLink: env.VITE_SHARE_LINK || origin + '/news/download.html',
  /** access key of the map service used for positioning */
  mapKey: env.VITE_MAP_KEY || 'chengan-map',
  /** the business's time zone, the platform's (PLATFORM_TIME_ZONE): the dates its windows name are its own */
  timeZone: env.VITE_TIME_ZONE || 'Asia/Shanghai',
}
