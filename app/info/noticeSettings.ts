// The notice switches of this installation. They live outside the app's local store, so neither the
// cache clear nor a logout resets them; both are on until the customer turns them off.
const KEY = 'chengan.notice:settings'

export interface NoticeSettings {
  sound: boolean
  vibrate: boolean
}

const DEFAULTS: NoticeSettings = { sound: true, vibrate: true }

export function noticeSettings(): NoticeSettings {
  try {
    const stored = JSON.parse(localStorage.getItem(KEY) ?? '{}') as Partial<Record<keyof NoticeSettings, unknown>>
    return {
      sound: typeof stored.sound === 'boolean' ? stored.sound : DEFAULTS.sound,
      vibrate: typeof stored.vibrate === 'boolean' ? stored.vibrate : DEFAULTS.vibrate,
    }
  } catch {
    return { ...DEFAULTS }
  }
}

export function setNoticeSetting(name: keyof NoticeSettings, on: boolean): void {
  localStorage.setItem(KEY, JSON.stringify({ ...noticeSettings(), [name]: on }))
}

const VIBRATION_PATTERN = [200, 100, 200]

/**
 * Options for a local notification that follow the switches: without sound it is silent; it vibrates
 * only with vibration on (where the platform vibrates at all). A silent notification does not vibrate
 * either, as browsers define it.
 */
export function notificationOptions(): { silent: boolean; vibrate?: number[] } {
  const { sound, vibrate } = noticeSettings()
  return sound && vibrate ? { silent: false, vibrate: VIBRATION_PATTERN } : { silent: !sound }
}
