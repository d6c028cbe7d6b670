import { createApp, reactive } from 'vue'
import PushBanners from './PushBanners.vue'
import { tapNotification, type LocalNotification } from './push'

// The in-app banners of local notifications: stacked at the top, each gone after a while or when tapped.
export const BANNER_MS = 6000
const MAX_BANNERS = 3

export interface Banner extends LocalNotification {
  key: number
}

export const banners = reactive<Banner[]>([])
let nextKey = 1
let mounted = false

function mount(): void {
  if (mounted) return
  mounted = true
  const host = document.createElement('div')
  document.body.append(host)
  createApp(PushBanners).mount(host)
}

function remove(key: number): void {
  const at = banners.findIndex((b) => b.key === key)
  if (at >= 0) banners.splice(at, 1)
}

export function showBanner(notification: LocalNotification): void {
  mount()
  const key = nextKey++
  banners.push({ ...notification, key })
  if (banners.length > MAX_BANNERS) banners.shift()
  setTimeout(() => remove(key), BANNER_MS)
}

export function tapBanner(banner: Banner): void {
  remove(banner.key)
  tapNotification(banner.payload)
}
