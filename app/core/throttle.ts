import { toast } from '../runtime/dialogs'
import type { ScreenHandle } from '../runtime/screens'
import { store } from '../runtime/store'

// Throttle switches: "1" blocks a repeated submission until its answer arrives or 30 s have passed.
export const THROTTLE_MS = 30000

export function setguan(key: string): void {
  store.set(key, '1')
}

export function setkai(key: string): void {
  store.set(key, '0')
}

/**
 * Asked before a guarded request. The reopening timer belongs to the screen that asked, so it ends
 * when that screen closes.
 */
export function checkingkaiguan(key: string, screen: Pick<ScreenHandle, 'setTimeout'>): boolean {
  const blocked = store.get(key) === '1'
  if (blocked) toast('你操作太频繁啦，请休息下重试')
  else setguan(key)
  screen.setTimeout(() => setkai(key), THROTTLE_MS)
  return !blocked
}
