import { createApp, reactive } from 'vue'
import PushBanners from './PushBanners.vue'
import type { LocalNotification } from './notification'

// The in-app banners of local notifications: stacked at the top, each gone after a while or when tapped.
export const BANNER_MS = 6000
const MAX_BANNERS = 3

interface Banner extends LocalNotification {
  key: number
  /** where a tap on it goes (the push client's tap handler) */
  tap: (payload: string) => void
}

const banners = reactive<Banner[]>([])
let nextKey = 1
let mounted = false

function mount(): void {
  if (mounted) return
  mounted = true
  const host = document.createElement('div')
  document.body.append(host)
  createApp(PushBanners, { banners, onTap: tapBanner }).mount(host)
}

function remove(key: number): void {
  const at = banners.findIndex((b) => b.key === key)
  if (at >= 0) banners.splice(at, 1)
}

export function showBanner(notification: LocalNotification, tap: Banner['tap']): void {
  mount()
  const key = nextKey++
  banners.push({ ...notification, key, tap })
  if (banners.length > MAX_BANNERS) banners.shift()
  setTimeout(() => remove(key), BANNER_MS)
}

function tapBanner(key: number): void {
  const banner = banners.find((b) => b.key === key)
  if (!banner) return
  remove(key)
  banner.tap(banner.payload)
}
